import { CONSOLE_ROUTES } from '@edvix/protocol/console-routes';
import type { ConsoleAdmin, ConsoleSignInAnswer } from '@edvix/protocol/console';

/** Kept for the tab only: closing it signs the console out on this computer. */
const TOKEN_KEY = 'edvix-console-token';
/** The keys the server gave this browser, by account: kept past the tab, since they let no one in. */
const DEVICE_KEYS = 'edvix-console-device-keys';

/** One address however it is typed, as the server tells accounts apart. */
const accountOf = (email: string): string => email.trim().toLowerCase();

function deviceKeys(): Record<string, string> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(DEVICE_KEYS) ?? '{}');
    if (typeof value !== 'object' || value === null) return {};
    return Object.fromEntries(
      Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    // An unreadable entry counts as no keys: the next sign-in gets a new one.
    return {};
  }
}

export class ConsoleRequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type Listener = () => void;

/** The console's calls to the server, with the session's token; a 401 ends the session here too. */
export class ConsoleClient {
  private readonly endedListeners = new Set<Listener>();

  get signedIn(): boolean {
    return sessionStorage.getItem(TOKEN_KEY) !== null;
  }

  onSessionEnded(listener: Listener): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** Sends this browser's key for the account, if it holds one, so that strangers' guesses never hold it back. */
  async signIn(email: string, password: string): Promise<ConsoleAdmin> {
    const keys = deviceKeys();
    const deviceKey = keys[accountOf(email)];
    const answer = await this.call<ConsoleSignInAnswer>('POST', CONSOLE_ROUTES.signIn, {
      email,
      password,
      ...(deviceKey === undefined ? {} : { deviceKey }),
    });
    sessionStorage.setItem(TOKEN_KEY, answer.token);
    if (answer.deviceKey !== undefined) {
      localStorage.setItem(DEVICE_KEYS, JSON.stringify({ ...keys, [accountOf(email)]: answer.deviceKey }));
    }
    return answer.admin;
  }

  async signOut(): Promise<void> {
    try {
      await this.call('POST', CONSOLE_ROUTES.signOut);
    } finally {
      this.forget();
    }
  }

  get<T>(route: string, query: Record<string, string | undefined> = {}): Promise<T> {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query))
      if (value !== undefined && value !== '') params.set(key, value);
    const search = params.size === 0 ? '' : `?${params}`;
    return this.call<T>('GET', `${route}${search}`);
  }

  post<T>(route: string, body?: unknown): Promise<T> {
    return this.call<T>('POST', route, body);
  }

  put<T>(route: string, body: unknown): Promise<T> {
    return this.call<T>('PUT', route, body);
  }

  /** A file only a signed-in administrator may read, opened in a tab of its own. */
  async open(route: string): Promise<void> {
    const res = await this.fetch('GET', route);
    const url = URL.createObjectURL(await res.blob());
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  /** The whole answer as a file the browser saves. */
  async download(route: string, body: unknown, fileName: string): Promise<void> {
    const res = await this.fetch('POST', route, body);
    const url = URL.createObjectURL(await res.blob());
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  /**
   * Sends a file and reads the answer's JSON lines as they come: `sent` hears the upload's progress, `line`
   * each line. Through XMLHttpRequest, which alone tells how much of an upload has gone.
   */
  stream(
    route: string,
    file: File,
    sent: (fraction: number) => void,
    line: (value: unknown) => void,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let read = 0;
      const readLines = (): void => {
        const end = xhr.responseText.lastIndexOf('\n') + 1;
        for (const text of xhr.responseText.slice(read, end).split('\n'))
          if (text !== '') line(JSON.parse(text));
        read = Math.max(read, end);
      };
      xhr.open('POST', route);
      const token = sessionStorage.getItem(TOKEN_KEY);
      if (token !== null) xhr.setRequestHeader('authorization', `Bearer ${token}`);
      xhr.setRequestHeader('content-type', 'application/zip');
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) sent(e.loaded / e.total);
      };
      xhr.onprogress = readLines;
      xhr.onload = () => {
        if (xhr.status === 200) {
          readLines();
          resolve();
          return;
        }
        const failure = JSON.parse(xhr.responseText || 'null') as {
          error?: { code: string; message: string };
        } | null;
        if (xhr.status === 401 && token !== null) this.forget();
        reject(
          new ConsoleRequestError(
            xhr.status,
            failure?.error?.code ?? 'internal',
            failure?.error?.message ?? `The server answered ${xhr.status}.`,
          ),
        );
      };
      xhr.onerror = () =>
        reject(
          new ConsoleRequestError(
            0,
            'unavailable',
            'The server cannot be reached. Check the connection and try again.',
          ),
        );
      xhr.send(file);
    });
  }

  private forget(): void {
    sessionStorage.removeItem(TOKEN_KEY);
    for (const listener of [...this.endedListeners]) listener();
  }

  private async fetch(method: string, route: string, body?: unknown): Promise<Response> {
    const headers: Record<string, string> = {};
    const token = sessionStorage.getItem(TOKEN_KEY);
    if (token !== null) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    let res: Response;
    try {
      res = await fetch(route, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new ConsoleRequestError(
        0,
        'unavailable',
        'The server cannot be reached. Check the connection and try again.',
      );
    }
    if (res.ok) return res;
    const failure = (await res.json().catch(() => null)) as {
      error?: { code: string; message: string };
    } | null;
    if (res.status === 401 && token !== null) this.forget();
    throw new ConsoleRequestError(
      res.status,
      failure?.error?.code ?? 'internal',
      failure?.error?.message ?? `The server answered ${res.status}.`,
    );
  }

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const res = await this.fetch(method, route, body);
    return (res.status === 204 ? undefined : await res.json()) as T;
  }
}
