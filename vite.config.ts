import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import { missingPixiInternals } from './tools/build/pixiInternals';
import { assetPacks } from './tools/build/assetPacks';
import { VitePWA } from 'vite-plugin-pwa';

const SLIM_PIXI = fileURLToPath(new URL('./src/web/render/pixi.ts', import.meta.url));

// The slim Pixi module imports Pixi's files by their place in the package; a Pixi update that moves
// one must stop the build with the names, not with an unresolved import deep in the graph.
function checkPixiInternals(): Plugin {
  return {
    name: 'check-pixi-internals',
    buildStart() {
      const problem = missingPixiInternals(SLIM_PIXI);
      if (problem) {
        this.error(problem);
      }
    },
  };
}
const COLOR_PARSE = fileURLToPath(new URL('./src/web/render/colorParse.ts', import.meta.url));

// Pixi's package root registers every subsystem as a side effect. Our code reaches Pixi only
// through one module that imports the deep files it draws with, so an import of the root from
// anywhere else is sent there too: a class it does not carry fails the build instead of quietly
// bringing the whole library back.
function slimPixi(): Plugin {
  return {
    name: 'slim-pixi',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === 'pixi.js' && importer !== undefined && !/node_modules/.test(importer)) {
        return SLIM_PIXI;
      }
      // Pixi parses colour strings through a general colour library with a table of names; we
      // pass numbers, and a hex-only parser is enough.
      if ((id === 'colord' || id === 'colord/plugins/names') && importer !== undefined && /pixi\.js[\\/]lib[\\/]color[\\/]/.test(importer)) {
        return COLOR_PARSE;
      }
      return null;
    },
  };
}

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
      // These classes import their init to register pipes for every renderer, the canvas
      // fallback included; the slim Pixi module registers the WebGL pipes itself.
      if (id === './init.mjs' && importer !== undefined && /pixi\.js[\\/]lib[\\/]scene[\\/](sprite-tiling|sprite-nine-slice|mesh)[\\/]/.test(importer)) {
        return EMPTY;
      }
      return null;
    },
    load(id) {
      return id === EMPTY ? 'export {};' : null;
    },
  };
}

/** The pond the game opens on. */
const POND = '#0c2a2a';

// Installable and offline: a manifest, and a service worker that precaches the build and every file
// of assets/, since the game fetches prefabs, tables and sounds by path while it runs. A new worker
// waits until every tab of the game has closed (no skipWaiting, no clientsClaim), so an update is
// taken at the next launch and never swaps files under a round. The page registers it itself
// (src/web/pwa), and not inside the Android shell, which carries its own copy of the game.
function offlineApp(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'Tadwyrm',
      short_name: 'Tadwyrm',
      description: 'Steer a school of water creatures, eat, merge and grow from tadpole to dragon.',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: POND,
      background_color: POND,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,json,png,webmanifest}'],
      navigateFallback: 'index.html',
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}

// assets/ is served as-is: the game loads prefabs, JSON and sounds from it by path.
export default defineConfig({
  publicDir: 'assets',
  base: './',
  plugins: [checkPixiInternals(), slimPixi(), dropPixiEnvironmentExtras(), assetPacks(fileURLToPath(new URL('./assets', import.meta.url))), offlineApp()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // One entry chunk and no dynamic imports: the module-preload polyfill would have nothing to do.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173 },
});
