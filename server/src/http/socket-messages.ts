/*
 * Turns the text of one socket frame into a typed client message, or into a refusal the caller can
 * answer under the request's id. JSON syntax, nesting depth, type name and full schema are checked
 * in that order, and the first failure ends it.
 */
import { clientMessage, MAX_REQUEST_ID_LENGTH, type ClientMessage } from '@edvix/protocol';
import { MAX_JSON_DEPTH, nestedDeeperThan, TOO_DEEP } from './json-depth.ts';

/**
 * Read out of the protocol's own schema, so a type added there is known here too.
 */
const MESSAGE_TYPES: ReadonlySet<string> = new Set(
  clientMessage.def.options.flatMap((o) => o.shape.type.def.values),
);

export type ParsedMessage = { ok: true; message: ClientMessage } | { ok: false; id: string; message: string };

/** Reads one frame; a failure names the request's id when it can be read, "" otherwise. */
export function parseClientMessage(text: string): ParsedMessage {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, id: '', message: 'The message is not valid JSON.' };
  }
  // An array, null or bare value becomes {}, so the reads below cannot throw: `null` ends as a
  // missing type.
  const obj =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const requestId = typeof obj.id === 'string' && obj.id.length <= MAX_REQUEST_ID_LENGTH ? obj.id : '';
  // Before any schema looks inside, so that no check recurses through what a client nested.
  if (nestedDeeperThan(raw, MAX_JSON_DEPTH)) {
    return { ok: false, id: requestId, message: `The message ${TOO_DEEP}.` };
  }
  if (typeof obj.type !== 'string' || !MESSAGE_TYPES.has(obj.type)) {
    const shown = typeof obj.type === 'string' ? `"${obj.type.slice(0, 40)}"` : 'missing';
    return { ok: false, id: requestId, message: `Unknown message type (${shown}).` };
  }
  const parsed = clientMessage.safeParse(raw);
  if (!parsed.success) {
    // Only the first issue is told; a path of ["a", 0] shows as "a.0", an empty one is left out.
    const issue = parsed.error.issues[0];
    const where = issue && issue.path.length > 0 ? `"${issue.path.join('.')}" ` : '';
    return {
      ok: false,
      id: requestId,
      message: `Bad ${obj.type} message: ${where}${issue?.message ?? 'is invalid'}.`,
    };
  }
  return { ok: true, message: parsed.data };
}
