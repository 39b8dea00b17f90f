/*
 * Turns the text of one socket frame into a checked client message, or into a refusal that can be
 * sent back. The JSON is parsed first, then the id and type are read by hand so that a refusal can
 * name them, and only then does the schema for that type check the remaining fields.
 */
import { MAX_LIMIT, type ClientMessage, type DocData, type DocValue } from '@edvix/protocol';
import { z } from 'zod';
import { forbiddenKey } from '../store/validate.ts';

const MAX_DEPTH = 20;
const MAX_ID_LENGTH = 100;
const MAX_PATH_LENGTH = 1500;

function isDocValue(v: unknown, depth: number): v is DocValue {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  // JSON.parse reads 1e999 as Infinity, which JSON.stringify would later write as null.
  if (typeof v === 'number') return Number.isFinite(v);
  // Scalars have already returned, so depth limits containers only: with the outer object at 0,
  // one at depth 19 passes and may hold scalars, while a list or object inside it, at depth 20,
  // fails.
  if (depth >= MAX_DEPTH || typeof v !== 'object') return false;
  if (Array.isArray(v)) return v.every((x) => isDocValue(x, depth + 1));
  return Object.values(v).every((x) => isDocValue(x, depth + 1));
}

const docData = z
  .custom<DocData>((v) => typeof v === 'object' && v !== null && !Array.isArray(v) && isDocValue(v, 0), {
    message: `must be an object of text, numbers, booleans, null, lists and objects, nested at most ${MAX_DEPTH} deep`,
  })
  .superRefine((v, ctx) => {
    const key = forbiddenKey(v);
    if (key !== null) ctx.addIssue({ code: 'custom', message: `may not hold the key "${key}"` });
  });

const id = z.string().max(MAX_ID_LENGTH);
const path = z.string().min(1).max(MAX_PATH_LENGTH);
const query = z.object({
  collection: path,
  where: z.array(
    z.object({ field: z.string().max(100), value: z.union([z.string(), z.number(), z.boolean(), z.null()]) }),
  ),
  limit: z.number().int().min(1).max(MAX_LIMIT).optional(),
});

const clientMessage = z.discriminatedUnion('type', [
  z.object({ type: z.literal('auth'), id, token: z.string().max(1000).nullable() }),
  z.object({ type: z.literal('get'), id, path }),
  z.object({ type: z.literal('query'), id, query }),
  z.object({ type: z.literal('set'), id, path, data: docData }),
  z.object({ type: z.literal('update'), id, path, data: docData }),
  z.object({ type: z.literal('delete'), id, path }),
  z.object({ type: z.literal('add'), id, collection: path, data: docData }),
  z.object({ type: z.literal('listen-doc'), id, path }),
  z.object({ type: z.literal('listen-query'), id, query }),
  z.object({ type: z.literal('unlisten'), id }),
  z.object({ type: z.literal('ping'), id }),
]);

/**
 * Taken from the schemas themselves, so a type added to the union is known here too.
 */
const MESSAGE_TYPES = new Set<string>(clientMessage.options.map((o) => o.shape.type.value));

export type ParsedMessage = { ok: true; message: ClientMessage } | { ok: false; id: string; message: string };

/** Reads one frame; a failure names the request's id when it can be read, "" otherwise. */
export function parseClientMessage(text: string): ParsedMessage {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, id: '', message: 'The message is not valid JSON.' };
  }
  // A list or a bare scalar becomes an empty object, and so is refused below as a message whose
  // type is missing.
  const obj =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  // An id over the limit is answered as "" rather than echoed back.
  const requestId = typeof obj.id === 'string' && obj.id.length <= MAX_ID_LENGTH ? obj.id : '';
  if (typeof obj.type !== 'string' || !MESSAGE_TYPES.has(obj.type)) {
    const shown = typeof obj.type === 'string' ? `"${obj.type.slice(0, 40)}"` : 'missing';
    return { ok: false, id: requestId, message: `Unknown message type (${shown}).` };
  }
  const parsed = clientMessage.safeParse(raw);
  if (!parsed.success) {
    // Only the first issue is told: a limit of 0 in a query is reported under "query.limit".
    const issue = parsed.error.issues[0];
    const where = issue && issue.path.length > 0 ? `"${issue.path.join('.')}" ` : '';
    return {
      ok: false,
      id: requestId,
      message: `Bad ${obj.type} message: ${where}${issue?.message ?? 'is invalid'}.`,
    };
  }
  // The parsed copy is passed on, not raw, because z.object drops keys the schema doesn't name.
  return { ok: true, message: parsed.data as ClientMessage };
}
