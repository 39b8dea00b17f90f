import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { DEPLOYMENT_CONFIG_META, type DeploymentConfig } from '@edvix/protocol';
import { CONSOLE_PATH } from '@edvix/protocol/console';
import type { Config } from '../config.ts';
import { SERVER_DIR } from '../server-dir.ts';
import { FAILURES, page } from './api.ts';
import { ApiError } from './errors.ts';

export const APP_DIST_DIR = path.resolve(SERVER_DIR, '../app/dist');

/** Vite names built files with a content hash, so they never change under the same name. */
const HASHED = /-[A-Za-z0-9_-]{8,}\.(m?js|css|woff2?|wasm)$/;
/**
 * The service worker and the manifest keep their names across versions: a browser must ask again each
 * time, or an old worker would go on serving an old app.
 */
const ALWAYS_ASKED = /^(sw\.js|manifest\.webmanifest)$/;
/** The copies the build compressed are named by the file they hold. */
const PRECOMPRESSED = /\.(br|gz)$/;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/'/g, '&#39;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The administrators' console, a page of its own whose sections are the address's fragment. */
function registerConsolePage(app: FastifyInstance, file: string): void {
  const send = async (_req: unknown, reply: import('fastify').FastifyReply): Promise<void> => {
    if (!fs.existsSync(file)) {
      throw new ApiError('not-found', 'The console has not been built: run npm run build -w app.');
    }
    await reply
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(fs.readFileSync(file, 'utf8'));
  };
  const schema = { response: { 200: page("The administrators' console"), ...FAILURES } };
  app.get(CONSOLE_PATH, { schema }, send);
  app.get(`${CONSOLE_PATH}/`, { schema }, send);
}

/**
 * Serves the built app from the same origin as the APIs. The deployment settings the app needs are
 * written into index.html, so the first screen costs no extra round trip on a slow line.
 */
export async function registerAppFiles(
  app: FastifyInstance,
  config: Config,
  distDir = APP_DIST_DIR,
): Promise<void> {
  const indexFile = path.join(distDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.log.warn(`No app build at ${distDir}; serving the APIs only`);
    return;
  }
  const settings: DeploymentConfig = {
    searchApiOrigin: config.searchApiOrigin,
    websiteUrl: config.websiteUrl,
    fileCacheMegabytes: config.fileCacheMegabytes,
    askBeforeMegabytes: config.askBeforeMegabytes,
  };
  const content = escapeAttribute(JSON.stringify(settings));
  const meta = `<meta name="${DEPLOYMENT_CONFIG_META}" content='${content}'>`;
  // Read again only when a new build has replaced it, so a rebuild never leaves a page naming old files.
  let cached = { mtimeMs: -1, html: '' };
  const currentIndex = (): string => {
    const { mtimeMs } = fs.statSync(indexFile);
    if (mtimeMs !== cached.mtimeMs) {
      cached = { mtimeMs, html: fs.readFileSync(indexFile, 'utf8').replace('</head>', `${meta}</head>`) };
    }
    return cached.html;
  };

  const sendIndex = async (_req: unknown, reply: import('fastify').FastifyReply): Promise<void> => {
    await reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(currentIndex());
  };
  const schema = { response: { 200: page('The app'), ...FAILURES } };
  app.get('/', { schema }, sendIndex);
  app.get('/index.html', { schema }, sendIndex);
  registerConsolePage(app, path.join(distDir, 'console', 'console.html'));

  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    wildcard: true,
    cacheControl: false,
    // The build wrote .br and .gz copies beside the files that compress well; the client's
    // Accept-Encoding picks one, so a cache must keep them apart by it.
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      reply.header('Vary', 'Accept-Encoding');
      const file = filePath.replace(PRECOMPRESSED, '');
      reply.header(
        'Cache-Control',
        ALWAYS_ASKED.test(path.basename(file)) && path.dirname(file) === path.resolve(distDir)
          ? 'no-cache'
          : HASHED.test(file)
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=86400',
      );
    },
  });
}
