// A blank React app built with the app's own Vite, React and compression, served from loopback as the app's
// server sends its files (the smaller precompressed copy the client accepts): what the first load is measured
// against in the same run.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { precompressPlugin } from '../scripts/precompress.ts';
import { appDir } from './slow-phone.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export interface BlankReact {
  url: string;
  [Symbol.asyncDispose](): Promise<void>;
}

/** Sends `file`, or its brotli or gzip copy when the client takes one, as the app's server does. */
function send(file: string, accepted: string, response: http.ServerResponse): void {
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  const encoding = [
    ['br', '.br'],
    ['gzip', '.gz'],
  ].find(([name, extension]) => accepted.includes(name!) && fs.existsSync(file + extension));
  const body = fs.readFileSync(encoding ? file + encoding[1] : file);
  response.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding[0] } : {}),
  });
  response.end(body);
}

export async function startBlankReact(): Promise<BlankReact> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-blank-react-'));
  await build({
    configFile: false,
    root: path.join(appDir, 'bench', 'blank-react'),
    mode: 'production',
    logLevel: 'warn',
    plugins: [react(), precompressPlugin()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = http.createServer((request, response) => {
    const name = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = path.join(outDir, name === '/' ? 'index.html' : name);
    if (!file.startsWith(outDir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    send(file, String(request.headers['accept-encoding'] ?? ''), response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    async [Symbol.asyncDispose]() {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}
