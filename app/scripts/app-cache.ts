// The service worker that keeps the app's own files on the device, and the manifest that lets the app be
// installed to a home screen.
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** The theme's primary colour: the bar of an installed app and its start screen. */
const ACCENT = '#7b68ee';

/** The font files of more-letters.css: Montserrat's Latin Extended and Vietnamese sets, and Ethiopic. */
const MORE_LETTERS = ['montserrat-latin-ext', 'montserrat-vietnamese', 'noto-sans-ethiopic-ethiopic'];

export function appCachePlugin(): PluginOption {
  return VitePWA({
    // The app registers the worker itself, and never on a phone, whose shell carries the files already.
    injectRegister: false,
    // A new version waits until every window of the old one has closed, so an open session keeps the files
    // it started with and the next start opens the new one.
    registerType: 'prompt',
    // The logo is among the pictures below already.
    includeManifestIcons: false,
    manifest: {
      name: 'Edvix',
      short_name: 'Edvix',
      description: 'A digital resource library for teachers and their students.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: ACCENT,
      icons: [{ src: 'assets/images/logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' }],
    },
    workbox: {
      // The app's code, styles, fonts and the pictures its screens draw; the compressed copies are the same
      // files again. The PDF renderer is large and needed only once a PDF opens, so it is kept when first used.
      globPatterns: ['**/*.{js,css,html,woff2,svg,png,jpeg,gif}'],
      // The administrators' console is no part of the phone app.
      // The fonts of letters beyond English come when a page first holds such letters, never all at install.
      globIgnores: [
        '**/*.br',
        '**/*.gz',
        '**/pdf-*.js',
        '**/pdf.worker*',
        'console/**',
        ...MORE_LETTERS.map((set) => `**/${set}-*.woff2`),
      ],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      // Only the app's own page: the password reset page and the APIs always go to the server.
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?|$)/],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      // The first worker takes the page it was installed from, so a connection lost on the first visit
      // still finds every screen's code and styles. It activates only once all of them are stored, and
      // a later version still waits for the old windows to close, so a page never changes hands mid-write.
      clientsClaim: true,
      runtimeCaching: [
        {
          // Built files are named by their content, so a kept copy is never out of date.
          urlPattern: ({ sameOrigin, url }) =>
            sameOrigin && /^\/assets\/[^/]+-[\w-]{8,}\.m?js$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'edvix-app-files', expiration: { maxEntries: 20 } },
        },
        {
          // The sets of MORE_LETTERS, fetched once a page holds their letters, then kept for a start offline.
          // Spelled out: the worker gets this function's text, without the names around it.
          urlPattern: ({ sameOrigin, url }) =>
            sameOrigin &&
            /^\/assets\/(montserrat-latin-ext|montserrat-vietnamese|noto-sans-ethiopic-ethiopic)-/.test(
              url.pathname,
            ),
          handler: 'CacheFirst',
          options: { cacheName: 'edvix-letters', expiration: { maxEntries: 12 } },
        },
      ],
    },
  });
}
