import type { PlatformException } from './platform-exception.ts';
import type { Answer, DocumentChannel, ListenMessage, Outgoing } from './socket-connection.ts';

interface Member {
  onMessage: (answer: Answer) => void;
  onError: (error: PlatformException) => void;
}

interface Group {
  members: Set<Member>;
  last: Answer | null;
  stop: () => void;
}

/**
 * Listeners of the same document or query share one listener on the server, so that screens which
 * follow the same data (a plan's two weeks of each kind) cost it one result, not one each.
 */
export class SharedListens implements DocumentChannel {
  private readonly groups = new Map<string, Group>();

  constructor(private readonly channel: DocumentChannel) {}

  request(message: Outgoing): Promise<Answer> {
    return this.channel.request(message);
  }

  listen(
    message: ListenMessage,
    onMessage: (answer: Answer) => void,
    onError: (error: PlatformException) => void,
  ): () => void {
    const key = JSON.stringify(message);
    const member: Member = { onMessage, onError };
    let group = this.groups.get(key);
    if (group === undefined) {
      const created: Group = { members: new Set(), last: null, stop: () => undefined };
      this.groups.set(key, created);
      created.stop = this.channel.listen(
        message,
        (answer) => {
          created.last = answer;
          for (const m of [...created.members]) m.onMessage(answer);
        },
        (error) => {
          if (this.groups.get(key) === created) this.groups.delete(key);
          for (const m of [...created.members]) m.onError(error);
          created.members.clear();
        },
      );
      group = created;
    } else if (group.last !== null) {
      // A later member starts from what the others already have, as a listener of its own would.
      const shared = group;
      const last = group.last;
      queueMicrotask(() => {
        if (shared.members.has(member) && shared.last === last) member.onMessage(last);
      });
    }
    group.members.add(member);
    const joined = group;
    return () => {
      if (!joined.members.delete(member) || joined.members.size > 0) return;
      if (this.groups.get(key) === joined) this.groups.delete(key);
      joined.stop();
    };
  }
}
