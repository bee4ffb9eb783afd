import { defineConfig } from 'vite';

// assets/ is served as-is: the game loads prefabs, JSON and sounds from it by path.
export default defineConfig({
  publicDir: 'assets',
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173 },
});
