/*
 * Sends one request through fetch and turns network failures and error statuses into
 * PlatformException, so callers handle a single kind of error. An error body in the protocol's
 * shape keeps the server's own code and message, with any Retry-After wait; otherwise the status
 * picks the code. The caller's callback hears of an ended session before the exception is thrown.
 */
import type { ErrorBody } from '@edvix/protocol';
import { NETWORK_FAILED, PlatformException } from './platform-exception.ts';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  token?: string | null;
  /** JSON-encoded unless it is a Blob. */
  body?: unknown;
  contentType?: string;
}

/** "Retry-After" in seconds; the date form is not sent by our server. */
function retryAfter(headers: Headers): number | null {
  // A missing header becomes '' and then 0, which the check below turns into null; "120" gives
  // 120.
  const value = Number(headers.get('retry-after') ?? '');
  return Number.isInteger(value) && value > 0 ? value : null;
}

export function readError(status: number, body: unknown, headers: Headers): PlatformException {
  const error = (body as Partial<ErrorBody> | null)?.error;
  if (error && typeof error.code === 'string' && typeof error.message === 'string') {
    return PlatformException.fromWire(error, retryAfter(headers));
  }
  // A 502 with an HTML page gives 'internal', which OwnUploads tries again; a bare 404 gives
  // 'unknown', which it treats as final.
  return new PlatformException(status >= 500 ? 'internal' : 'unknown', `The server answered ${status}.`);
}

/** One HTTP exchange; the answer's JSON, or null for an empty answer. Failures throw PlatformException. */
export async function httpJson(request: HttpRequest, onUnauthorized: () => void): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (request.token) headers.authorization = `Bearer ${request.token}`;
  let body: BodyInit | undefined;
  if (request.body instanceof Blob) {
    body = request.body;
    headers['content-type'] = request.contentType ?? (request.body.type || 'application/octet-stream');
  } else if (request.body !== undefined) {
    body = JSON.stringify(request.body);
    headers['content-type'] = 'application/json';
  }
  let answer: Response;
  try {
    answer = await fetch(request.url, { method: request.method, headers, body });
  } catch {
    throw NETWORK_FAILED;
  }
  const text = await answer.text().catch(() => '');
  let parsed: unknown = null;
  if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
  }
  if (!answer.ok) {
    // Without a token there was no session to end, so a 401 is then only thrown.
    if (answer.status === 401 && request.token) onUnauthorized();
    throw readError(answer.status, parsed, answer.headers);
  }
  return parsed;
}
