/*
 * Passes administrators' decisions on proposed files to the service that carries them out, and
 * records each one. File errors are reworded as console errors on the way. The log entry is
 * written only after the decision has succeeded, so a refused one leaves no trace in the log.
 */
import type { ProposedItem } from '@edvix/protocol';
import { FileError } from '../files/file-error.ts';
import type { OwnProposals } from '../own/own-proposals.ts';
import type { ActivityLog, Actor } from './activity-log.ts';
import { ConsoleError } from './console-error.ts';

async function asConsole<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch below.
    return await work();
  } catch (err) {
    if (err instanceof FileError) throw new ConsoleError(err.code, err.message);
    throw err;
  }
}

/** Teachers' files proposed to the catalogue, as administrators decide on them; every decision is logged. */
export class Proposals {
  constructor(
    private readonly own: OwnProposals,
    private readonly log: ActivityLog,
  ) {}

  pending(): Promise<ProposedItem[]> {
    return this.own.pending();
  }

  file(id: string) {
    return asConsole(() => this.own.file(id));
  }

  async approve(actor: Actor, id: string): Promise<{ key: string }> {
    const key = await asConsole(() => this.own.approve(id));
    // An approval is logged under the key that approving returned, a refusal under the proposal's
    // id.
    await this.log.record(actor, { action: 'approved proposed file', target: key });
    return { key };
  }

  async decline(actor: Actor, id: string, reason: string): Promise<void> {
    await asConsole(() => this.own.decline(id, reason));
    await this.log.record(actor, { action: 'declined proposed file', target: id, detail: reason });
  }
}
