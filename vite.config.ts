import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';

const SLIM_PIXI = fileURLToPath(new URL('./src/web/render/pixi.ts', import.meta.url));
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

// assets/ is served as-is: the game loads prefabs, JSON and sounds from it by path.
export default defineConfig({
  publicDir: 'assets',
  base: './',
  plugins: [slimPixi(), dropPixiEnvironmentExtras()],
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
