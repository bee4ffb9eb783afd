import { defineConfig } from 'vite';
import type { Plugin } from 'vite';

// The renderer starts with `manageImports: false` and imports the Pixi parts it uses, so Pixi's
// lazy "load every browser extra" chunks (accessibility, DOM events, filters) are never fetched,
// and its spritesheet loader has nothing to load (all art is drawn in code). Resolving them to an
// empty module keeps them out of the build.
function dropPixiEnvironmentExtras(): Plugin {
  const EMPTY = '\0pixi-environment-extras';
  return {
    name: 'drop-pixi-environment-extras',
    enforce: 'pre',
    resolveId(id, importer) {
      const fromPixi = importer !== undefined && /pixi\.js[\\/]lib[\\/]/.test(importer);
      if (fromPixi && (/(browserAll|webworkerAll)\.mjs$/.test(id) || /spritesheet[\\/]init\.mjs$/.test(id))) {
        return EMPTY;
      }
      return null;
    },
    load(id) {
      return id === EMPTY ? 'export {};' : null;
    },
  };
}

// assets/ is served as-is: the game loads prefabs, JSON and sounds from it by path.
export default defineConfig({
  publicDir: 'assets',
  base: './',
  plugins: [dropPixiEnvironmentExtras()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173 },
});
