import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './scripts/precompress.ts';
import { sourceAlias } from './scripts/source-alias.ts';

// The administrators' console: a page of its own at /console with its own small bundle, built after the
// phone app into a folder of the phone app's build, which the phone's service worker leaves alone.
export default defineConfig({
  base: '/console/',
  // The phone's public folder is served by the phone build already.
  publicDir: false,
  resolve: { alias: sourceAlias },
  plugins: [react(), precompressPlugin()],
  build: {
    outDir: 'dist/console',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: 'console.html' },
  },
});
