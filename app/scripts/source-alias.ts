import { fileURLToPath } from 'node:url';

/** `@/` names the app's sources from anywhere, so an import says where a module lives instead of how far up. */
export const sourceAlias = { '@': fileURLToPath(new URL('../src', import.meta.url)) };
