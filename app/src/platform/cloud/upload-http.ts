import {
  OWN_UPLOAD_ROUTES,
  UPLOAD_OFFSET_HEADER,
  UPLOAD_PIECE_TYPE,
  uploadState,
  type UploadState,
} from '@edvix/protocol';
import { readError } from './http.ts';
import { NETWORK_FAILED, PlatformException } from './platform-exception.ts';

export interface Piece {
  url: string;
  token: string;
  offset: number;
  bytes: Blob;
  /** Bytes of this piece that have left the device so far. */
  onProgress: (sent: number) => void;
}

function readState(status: number, text: string, headers: Headers): UploadState {
  let body: unknown = null;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    body = null;
  }
  if (status < 200 || status >= 300) throw readError(status, body, headers);
  const state = uploadState.safeParse(body);
  if (!state.success) throw new PlatformException('internal', 'The server gave an unreadable answer.');
  return state.data;
}

function headersOf(xhr: XMLHttpRequest): Headers {
  const headers = new Headers();
  for (const line of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return headers;
}

/** The browser's request that tells how far the bytes went, so the bar moves within a piece. */
function sendWithProgress(piece: Piece): Promise<UploadState> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PATCH', piece.url);
    xhr.setRequestHeader('authorization', `Bearer ${piece.token}`);
    xhr.setRequestHeader('content-type', UPLOAD_PIECE_TYPE);
    xhr.setRequestHeader(UPLOAD_OFFSET_HEADER, String(piece.offset));
    xhr.upload.onprogress = (event) => piece.onProgress(event.loaded);
    xhr.onerror = () => reject(NETWORK_FAILED);
    xhr.ontimeout = () => reject(NETWORK_FAILED);
    xhr.onabort = () => reject(NETWORK_FAILED);
    xhr.onload = () => {
      try {
        resolve(readState(xhr.status, xhr.responseText, headersOf(xhr)));
      } catch (error) {
        reject(error as Error);
      }
    };
    xhr.send(piece.bytes);
  });
}

/** Where the platform has no such request, the bar moves piece by piece. */
async function sendWithFetch(piece: Piece): Promise<UploadState> {
  let answer: Response;
  try {
    answer = await fetch(piece.url, {
      method: 'PATCH',
      headers: {
        authorization: `Bearer ${piece.token}`,
        'content-type': UPLOAD_PIECE_TYPE,
        [UPLOAD_OFFSET_HEADER]: String(piece.offset),
      },
      body: piece.bytes,
    });
  } catch {
    throw NETWORK_FAILED;
  }
  const text = await answer.text().catch(() => '');
  piece.onProgress(piece.bytes.size);
  return readState(answer.status, text, answer.headers);
}

/** Sends one piece of an upload from its offset; the server's account of where the upload stands. */
export function sendPiece(piece: Piece): Promise<UploadState> {
  return typeof XMLHttpRequest === 'function' ? sendWithProgress(piece) : sendWithFetch(piece);
}

export const uploadAddress = (origin: string, id: string): string => origin + OWN_UPLOAD_ROUTES.upload(id);
