import http from 'node:http';
import {
  OWN_UPLOAD_ROUTES,
  UPLOAD_OFFSET_HEADER,
  UPLOAD_PIECE_TYPE,
  type ErrorBody,
  type CreateUploadRequest,
  type UploadState,
} from '@edvix/protocol';

export interface Answer<T> {
  status: number;
  headers: Headers;
  body: T;
}

async function answer<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: (text === '' ? null : JSON.parse(text)) as T,
  };
}

const auth = (token: string) => ({ authorization: `Bearer ${token}` });

export async function startUpload(
  base: string,
  token: string,
  request: CreateUploadRequest,
): Promise<Answer<UploadState & ErrorBody>> {
  return answer(
    await fetch(`${base}${OWN_UPLOAD_ROUTES.create}`, {
      method: 'POST',
      headers: { ...auth(token), 'content-type': 'application/json' },
      body: JSON.stringify(request),
    }),
  );
}

export async function sendPiece(
  base: string,
  token: string,
  id: string,
  offset: number,
  bytes: Buffer,
): Promise<Answer<UploadState & ErrorBody>> {
  return answer(
    await fetch(`${base}${OWN_UPLOAD_ROUTES.upload(id)}`, {
      method: 'PATCH',
      headers: { ...auth(token), 'content-type': UPLOAD_PIECE_TYPE, [UPLOAD_OFFSET_HEADER]: String(offset) },
      // A view of the same bytes, which the browser's and Node's fetch types both take.
      body: new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length),
    }),
  );
}

export async function uploadState(
  base: string,
  token: string,
  id: string,
): Promise<Answer<UploadState & ErrorBody>> {
  return answer(await fetch(`${base}${OWN_UPLOAD_ROUTES.upload(id)}`, { headers: auth(token) }));
}

/** Starts an upload and sends the whole file in one piece; the answer of the step that failed, if one did. */
export async function sendOwnFile(
  base: string,
  token: string,
  request: Omit<CreateUploadRequest, 'size'>,
  bytes: Buffer,
): Promise<Answer<UploadState & ErrorBody>> {
  const started = await startUpload(base, token, { ...request, size: bytes.length });
  if (started.status !== 201) return started;
  return sendPiece(base, token, started.body.id, 0, bytes);
}

export async function readOwnFile(
  url: string,
  token: string | null,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Headers; body: Buffer }> {
  const response = await fetch(url, { headers: { ...(token === null ? {} : auth(token)), ...headers } });
  return {
    status: response.status,
    headers: response.headers,
    body: Buffer.from(await response.arrayBuffer()),
  };
}

/** Sends the first `sent` bytes of a piece, then cuts the connection, as a phone losing its signal does. */
export function sendPieceAndCut(
  base: string,
  token: string,
  id: string,
  offset: number,
  bytes: Buffer,
  sent: number,
): Promise<void> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const request = http.request({
      hostname,
      port,
      method: 'PATCH',
      path: OWN_UPLOAD_ROUTES.upload(id),
      headers: {
        ...auth(token),
        'content-type': UPLOAD_PIECE_TYPE,
        'content-length': String(bytes.length),
        [UPLOAD_OFFSET_HEADER]: String(offset),
      },
    });
    request.on('error', () => resolve());
    request.write(bytes.subarray(0, sent), () => {
      setTimeout(() => {
        request.destroy();
        resolve();
      }, 200);
    });
  });
}

/** A small PDF of one page, as a writer makes it: header, objects, cross-reference table, trailer. */
export function smallPdf(text = 'Worksheet'): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R >>',
  ];
  const stream = `BT /F1 12 Tf 10 50 Td (${text}) Tj ET`;
  objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The first bytes of an MP4 (its "ftyp" box) and of a WebM (its EBML header), padded to a short clip's size. */
export const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypmp42\0\0\0\0mp42isom'),
  Buffer.alloc(4000),
]);
export const WEBM = Buffer.concat([
  Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84]),
  Buffer.from('webm'),
  Buffer.alloc(4000),
]);
