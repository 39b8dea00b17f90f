import type { FastifyInstance } from 'fastify';

/** One byte-range of a Range header: "first-last", "first-" or "-suffix". */
const RANGE_SPEC = /^(?:(\d+)-(\d*)|-\d+)$/;

/**
 * The ranges of a Range header when it is one HTTP can read ("bytes=" and byte-ranges whose last byte is not
 * before their first), or null. A header that is not is ignored and the whole file answered, as HTTP says:
 * "bytes=abc" is no request for a part, let alone one past the end.
 */
export function byteRanges(header: string | undefined): string[] | null {
  if (header === undefined) return null;
  const match = /^\s*bytes=(.*)$/i.exec(header);
  if (match === null) return null;
  const specs = match[1]!.split(',').map((s) => s.trim());
  const readable = specs.every((spec) => {
    const parts = RANGE_SPEC.exec(spec);
    if (parts === null) return false;
    const [, first, last] = parts;
    return first === undefined || last === '' || Number(first) <= Number(last!);
  });
  return readable ? specs : null;
}

/** Drops a Range header no file server here should act on, before any of them reads it. */
export function ignoreUnreadableRanges(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.headers.range !== undefined && byteRanges(request.headers.range) === null) {
      delete request.headers.range;
    }
  });
}
