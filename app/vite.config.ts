import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenPreloadsPlugin } from './scripts/first-screen-preloads.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { appCachePlugin } from './scripts/app-cache.ts';
import { firstVisitScreenPlugin } from './scripts/first-visit-screen.ts';
import { sourceAlias } from './scripts/source-alias.ts';

export default defineConfig({
  resolve: { alias: sourceAlias },
  plugins: [
    react(),
    // A new visitor's first screen is the onboarding: its pictures and the two weights its text uses.
    firstScreenPreloadsPlugin({
      modules: [
        '@capacitor/preferences/dist/esm/web.js',
        '@capacitor/network/dist/esm/web.js',
        '@capacitor/screen-orientation/dist/esm/web.js',
      ],
      pictures: [
        'assets/svgs/digital.svg',
        'assets/svgs/first_page.svg',
        'assets/svgs/collaboration.svg',
        'assets/svgs/studying.svg',
      ],
      fonts: /montserrat-latin-(500|700)-normal-[\w-]+\.woff2$/,
      backgroundLoaders: [
        'src/core/helpers/preload-overlays.ts',
        'src/app/authorization-access.tsx',
        'src/core/navigation/edvix-page-stack.tsx',
      ],
    }),
    firstVisitScreenPlugin(),
    appCachePlugin(),
    precompressPlugin(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Building a schema has no effect beyond its value, so a schema the app never uses is left out.
    rolldownOptions: { treeshake: { manualPureFunctions: ['z'] } },
  },
});
