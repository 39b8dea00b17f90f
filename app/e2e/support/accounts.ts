import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import {
  AUTH_ROUTES,
  SOCKET_PATH,
  type ClientMessage,
  type DocData,
  type ServerMessage,
  type SessionAnswer,
} from '@edvix/protocol';

export const PASSWORD = 'lantern-river-4821';

export type Role = 'teacher' | 'student';

export interface TestUser {
  email: string;
  password: string;
  session: SessionAnswer;
}

/** A fresh, unique address, so journeys never collide on one server. */
export function newEmail(label: string): string {
  return `${label.replace(/\W+/g, '-')}-${randomBytes(4).toString('hex')}@example.org`;
}

/** The profile the sign-up wizard sends for each role (the server gives it the new account's "uid"). */
function signUpProfile(email: string, role: Role): DocData {
  const common: DocData = {
    uid: null,
    avatar: '',
    firstname: 'Amina',
    surname: 'Okafor',
    email,
    country: 'Kenya',
    school_name: 'Alliance High School',
  };
  return role === 'teacher'
    ? { ...common, class: null, isUserVerified: false, isStudent: false }
    : { ...common, class: 'Form 2', isUserVerified: true, isStudent: true };
}

/** Creates the account with the profile of its role through the real sign-up route. */
export async function createAccount(
  serverUrl: string,
  email: string,
  role: Role = 'teacher',
  password = PASSWORD,
): Promise<TestUser> {
  const res = await fetch(serverUrl + AUTH_ROUTES.signUp, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, profile: signUpProfile(email, role) }),
  });
  if (!res.ok) throw new Error(`sign-up of ${email} failed: ${res.status} ${await res.text()}`);
  return { email, password, session: (await res.json()) as SessionAnswer };
}

/** The profile document sign-up stored for each role. */
export function profileOf(user: TestUser, role: Role): DocData {
  return { ...signUpProfile(user.email, role), uid: user.session.account.uid };
}

/** One client of the document socket, signed in with a session token. */
export class DocumentSocket {
  private next = 0;
  private readonly waiting = new Map<string, (msg: ServerMessage) => void>();

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw: Buffer) => {
      const msg = JSON.parse(raw.toString()) as ServerMessage;
      if (!('id' in msg)) return;
      this.waiting.get(msg.id)?.(msg);
      this.waiting.delete(msg.id);
    });
  }

  static async open(serverUrl: string, token: string): Promise<DocumentSocket> {
    const ws = new WebSocket(serverUrl.replace(/^http/, 'ws') + SOCKET_PATH);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const socket = new DocumentSocket(ws);
    await socket.request({ type: 'auth', id: '', token });
    return socket;
  }

  /** Sends one request and waits for its answer; an error answer becomes a thrown Error. */
  request(message: ClientMessage): Promise<ServerMessage> {
    const id = String(++this.next);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (answer) =>
        answer.type === 'error'
          ? reject(new Error(`${message.type} failed: ${answer.error.code} ${answer.error.message}`))
          : resolve(answer),
      );
      this.ws.send(JSON.stringify({ ...message, id }));
    });
  }

  close(): void {
    this.ws.close();
  }
}

/** An account with the profile document of the given role. */
export async function createUser(serverUrl: string, role: Role): Promise<TestUser> {
  return createAccount(serverUrl, newEmail(role), role);
}
