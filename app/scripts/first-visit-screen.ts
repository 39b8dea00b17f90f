// Draws the app's first screen for a new visitor into index.html at build time, so a phone on a slow line
// shows it as soon as the page and its pictures arrive; the app's code takes the same markup over when it
// runs. Returning visitors never see it: a small script ahead of the page hides it from them.
import crypto from 'node:crypto';
import { createServer, type Plugin } from 'vite';
import { sourceAlias } from './source-alias.ts';
import type { FirstVisitDrawing } from '@/app/first-visit-screen.tsx';

const ROOT = '<div id="root"></div>';

/** Draws the screen from the app's own components, loaded as on a server. */
async function drawFirstVisit(root: string): Promise<FirstVisitDrawing> {
  const server = await createServer({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'warn',
    appType: 'custom',
    resolve: { alias: sourceAlias },
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const drawing = (await server.ssrLoadModule('/src/app/first-visit-screen.tsx')) as {
      firstVisitDrawing: () => FirstVisitDrawing;
    };
    return drawing.firstVisitDrawing();
  } finally {
    await server.close();
  }
}

export function firstVisitScreenPlugin(): Plugin {
  let base = '/';
  let root = '';
  let drawing: FirstVisitDrawing | undefined;
  let checkFile = '';
  return {
    name: 'edvix-first-visit-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    async buildStart() {
      drawing = await drawFirstVisit(root);
      const hash = crypto.createHash('sha256').update(drawing.check).digest('base64url').slice(0, 8);
      checkFile = `assets/first-visit-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: checkFile, source: drawing.check });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!drawing) throw new Error('the first-visit screen was not drawn');
        if (!html.includes(ROOT)) throw new Error(`index.html lacks ${ROOT}`);
        return {
          html: html.replace(ROOT, `<div id="root" ${drawing.rootAttribute}>${drawing.markup}</div>`),
          tags: [
            { tag: 'style', children: drawing.style, injectTo: 'head-prepend' },
            // A classic script, so it runs before the page below it is drawn; asked for first, so it is not
            // queued behind the larger files on a line that takes a few requests at a time.
            { tag: 'script', attrs: { src: base + checkFile }, injectTo: 'head-prepend' },
          ],
        };
      },
    },
  };
}
