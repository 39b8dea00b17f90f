import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenPreloadsPlugin } from './scripts/first-screen-preloads.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { appCachePlugin } from './scripts/app-cache.ts';
import { firstVisitScreenPlugin } from './scripts/first-visit-screen.ts';
import { sourceAlias } from './scripts/source-alias.ts';
import { iconsOneByOnePlugin } from './scripts/icons-one-by-one.ts';

export default defineConfig({
  resolve: { alias: sourceAlias },
  plugins: [
    react(),
    iconsOneByOnePlugin(),
    // What a new visitor's first slide shows; everything else follows the entry instead of sharing the
    // line with it (the drawn screen is taken over without reading a preference first).
    firstScreenPreloadsPlugin({
      pictures: ['assets/svgs/digital.svg'],
      backgroundLoaders: [
        'src/core/helpers/preload-overlays.ts',
        // The preference plugin, fetched when first used: at hand offline when the onboarding ends.
        'src/platform/preferences.ts',
        'src/app/app.tsx',
        'src/app/authorization-access.tsx',
        'src/core/navigation/edvix-page-stack.tsx',
        'src/features/authentication/presentation/join-pages.tsx',
        'src/features/authentication/presentation/sign-in-form.tsx',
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
    rolldownOptions: {
      treeshake: {
        // Building a schema has no effect beyond its value, so a schema the app never uses is left out.
        manualPureFunctions: ['z'],
        // A feature's index.ts only names what the feature offers, so a module it names is bundled with the
        // code that uses it: the first load does not carry every screen a feature exports beside a service.
        moduleSideEffects: (id) => !/\/src\/features\/[^/]+\/index\.ts$/.test(id),
      },
    },
  },
});
