import { OWN_UPLOAD_ROUTES, ownFileOf, proposalState, type ProposalState } from '@edvix/protocol';
import type { CloudAuth } from './auth.ts';
import { PlatformException } from './platform-exception.ts';

/**
 * Teachers' own files on the server: read only with the session's token (never handed to another
 * site), and proposed to the catalogue.
 */
export class OwnFiles {
  constructor(
    private readonly auth: CloudAuth,
    private readonly base: string,
    private readonly client: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  /**
   * A fetch for any file address: an own file's goes to this server with the session's token, whatever
   * origin its address was written with; every other address is fetched as it is, with no token.
   */
  readonly fetch: typeof fetch = async (input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    const own = ownFileOf(address);
    if (own === null) return this.client(input, init);
    const token = this.auth.token;
    const headers = new Headers(init?.headers);
    if (token !== null) headers.set('authorization', `Bearer ${token}`);
    const pathname = new URL(address, 'http://localhost').pathname;
    const answer = await this.client(new URL(pathname, this.base).href, { ...init, headers });
    if (answer.status === 401 && token !== null && token === this.auth.token) this.auth.sessionEnded();
    return answer;
  };

  /** What became of the teacher's proposal of this file to the catalogue. */
  async proposal(id: string): Promise<ProposalState> {
    return this.proposalCall('GET', id);
  }

  /** Proposes the file to the catalogue of its plan's country; allowed again after a decline. */
  async propose(id: string): Promise<ProposalState> {
    return this.proposalCall('POST', id);
  }

  private async proposalCall(method: 'GET' | 'POST', id: string): Promise<ProposalState> {
    const token = this.auth.token;
    if (token === null) throw new PlatformException('unauthenticated', 'Sign in to share your files.');
    const answer = await this.auth.call({ method, url: OWN_UPLOAD_ROUTES.proposal(id), token });
    const state = proposalState.safeParse(answer);
    if (!state.success) throw new PlatformException('internal', 'The server gave an unreadable answer.');
    return state.data;
  }
}
