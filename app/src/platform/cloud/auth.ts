import {
  AUTH_ROUTES,
  type Account,
  type DocData,
  type SessionAnswer,
  type SignInRequest,
  type SignUpRequest,
} from '@edvix/protocol';
import { httpJson, type HttpRequest } from './http.ts';
import { PlatformException } from './platform-exception.ts';
import type { SavedSession, TokenStore } from './token-store.ts';
import { logFailure } from '../log-failure.ts';

type AuthListener = (account: Account | null) => void;

function readSession(body: unknown): SessionAnswer {
  const answer = body as Partial<SessionAnswer> | null;
  if (typeof answer?.token !== 'string' || typeof answer.account?.uid !== 'string') {
    throw new PlatformException('internal', 'The server gave an unreadable answer.');
  }
  return {
    token: answer.token,
    account: { uid: answer.account.uid, email: answer.account.email },
    ...(typeof answer.deviceKey === 'string' ? { deviceKey: answer.deviceKey } : {}),
  };
}

/**
 * E-mail and password accounts of the server. The session is saved, so a reload stays signed in;
 * when the server says the session ended (401, or the socket's "session-ended") the account signs out here too.
 */
export class CloudAuth {
  private session: SavedSession | null = null;
  private restored = false;
  private changedSinceStart = false;
  private readonly listeners = new Set<AuthListener>();
  private readonly tokenListeners = new Set<(token: string | null) => void>();

  constructor(
    private readonly origin: string,
    private readonly store: TokenStore,
  ) {
    void this.restore();
  }

  get currentUser(): Account | null {
    return this.session?.account ?? null;
  }

  get token(): string | null {
    return this.session?.token ?? null;
  }

  /** Gives the current account at once (once the saved session is read), then every change. */
  onAuthStateChanged(listener: AuthListener): () => void {
    this.listeners.add(listener);
    if (this.restored) listener(this.currentUser);
    return () => this.listeners.delete(listener);
  }

  /** For the document socket: the token now and on every change. */
  onTokenChanged(listener: (token: string | null) => void): () => void {
    this.tokenListeners.add(listener);
    listener(this.token);
    return () => this.tokenListeners.delete(listener);
  }

  /** Sends this device's key for the account, if it holds one, so that strangers' guesses never hold it back. */
  async signInWithEmailAndPassword(email: string, password: string): Promise<Account> {
    let deviceKey: string | null = null;
    try {
      deviceKey = await this.store.deviceKey(email);
    } catch (error) {
      logFailure('Device key unreadable', error);
    }
    return this.startSession(AUTH_ROUTES.signIn, { email, password, ...(deviceKey ? { deviceKey } : {}) });
  }

  /** The account and its profile document are stored together by the server, or neither is. */
  async createUserWithEmailAndPassword(email: string, password: string, profile: DocData): Promise<Account> {
    return this.startSession(AUTH_ROUTES.signUp, { email, password, profile });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call({ method: 'POST', url: AUTH_ROUTES.requestPasswordReset, body: { email } });
  }

  /** Signs out here whatever the server answers: a user who asks to leave must not stay signed in. */
  async signOut(): Promise<void> {
    const token = this.token;
    await this.change(null);
    if (!token) return;
    try {
      await this.call({ method: 'POST', url: AUTH_ROUTES.signOut, token });
    } catch (error) {
      logFailure('Sign-out not confirmed by the server', error);
    }
  }

  /** The session ended elsewhere (another device's password reset, sign-out, expiry). */
  sessionEnded(): void {
    if (this.session) void this.change(null);
  }

  /** Requests carrying this session's token, answered 401, end it here as well. */
  call(request: HttpRequest): Promise<unknown> {
    return httpJson({ ...request, url: this.origin + request.url }, () => {
      if (request.token && request.token === this.token) this.sessionEnded();
    });
  }

  private async startSession(route: string, body: SignInRequest | SignUpRequest): Promise<Account> {
    const { deviceKey, ...answer } = readSession(await this.call({ method: 'POST', url: route, body }));
    if (deviceKey !== undefined) {
      try {
        await this.store.keepDeviceKey(body.email, deviceKey);
      } catch (error) {
        logFailure('Device key not kept on this device', error);
      }
    }
    await this.change(answer);
    return answer.account;
  }

  private async restore(): Promise<void> {
    try {
      const saved = await this.store.load();
      // A sign-in or sign-out made while the store was being read is newer than what it holds.
      if (!this.changedSinceStart) this.session = saved;
    } catch (error) {
      logFailure('Saved session unreadable', error);
    }
    this.restored = true;
    this.emit();
    const token = this.token;
    if (!token) return;
    // Check the saved session in the background; offline, the saved account stands until the server says otherwise.
    try {
      const account = (await this.call({ method: 'GET', url: AUTH_ROUTES.session, token })) as Account | null;
      const current = this.session;
      if (account && current && current.token === token && account.email !== current.account.email) {
        await this.change({ token, account: { uid: account.uid, email: account.email } });
      }
    } catch (error) {
      if (!(error instanceof PlatformException) || error.code !== 'network-request-failed') {
        logFailure('Session check failed', error);
      }
    }
  }

  private async change(session: SavedSession | null): Promise<void> {
    this.changedSinceStart = true;
    this.session = session;
    this.emit();
    try {
      await this.store.save(session);
    } catch (error) {
      logFailure('Session not saved on this device', error);
    }
  }

  private emit(): void {
    for (const listener of this.tokenListeners) listener(this.token);
    for (const listener of [...this.listeners]) listener(this.currentUser);
  }
}
