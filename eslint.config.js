/*
 * Sets the lint rules that keep the source layers apart: code in src/engine and src/Script may not
 * use browser globals, nor import pixi or the web layer, and the engine may not import Script
 * either. The shared bans sit in two lists that the per-folder blocks spread into their own rules.
 * Files elsewhere get only the recommended sets and the general rules.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of docs/architecture.md: Script -> engine only; engine -> nothing of ours and no browser.
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'fetch',
  'requestAnimationFrame',
  'AudioContext',
  'HTMLElement',
  'HTMLCanvasElement',
].map((name) => ({ name, message: 'Reach the device through an engine service, not the browser.' }));

const browserModules = [
  { group: ['pixi.js', 'pixi.js/*', '@pixi/*'], message: 'Drawing lives in src/web.' },
  { group: ['**/web', '**/web/**'], message: 'src/web sits above this layer.' },
];

/**
 * For the same rule a later block wins and its options replace the earlier ones whole, without
 * merging. That is why the engine block spreads browserModules again beside its own Script
 * pattern.
 */
export default tseslint.config(
  // android/ holds Java and, after cap sync, a copy of the built game.
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      curly: ['error', 'all'],
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'interface', format: ['PascalCase'], custom: { regex: '^I[A-Z]', match: false } },
      ],
    },
  },
  {
    files: ['src/web/**/*.ts', 'tests/e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/engine/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': [
        'error',
        { patterns: [...browserModules, { group: ['**/Script', '**/Script/**'], message: 'The engine knows no game.' }] },
      ],
    },
  },
  {
    files: ['src/Script/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', { patterns: browserModules }],
    },
  },
);
