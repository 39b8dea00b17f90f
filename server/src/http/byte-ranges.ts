import type { FastifyInstance } from 'fastify';
import type { ByteRange } from '../files/object-store.ts';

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

/** The whole file, one range of it, or a range that lies past its end. */
export type RangeAnswer = { kind: 'whole' } | { kind: 'part'; range: ByteRange } | { kind: 'unsatisfiable' };

/**
 * One range, as players and PDF viewers ask: "bytes=a-b", "bytes=a-" or the last n bytes "bytes=-n", for a
 * file of `size` bytes. Several ranges, or a header HTTP cannot read, are answered with the whole file.
 */
export function rangeOf(header: string | undefined, size: number): RangeAnswer {
  const specs = byteRanges(header);
  if (specs === null || specs.length !== 1) return { kind: 'whole' };
  const [first, last] = specs[0]!.split('-') as [string, string];
  if (first === '') {
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', range: { start: Math.max(0, size - length), end: size - 1 } };
  }
  const start = Number(first);
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', range: { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) } };
}
