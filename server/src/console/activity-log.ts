import type { ActivityEntry, ConsoleStorage } from './console-storage.ts';

/** Who acts: an administrator signed in to the console, or the command line on the server. */
export interface Actor {
  /** How the log names the actor: the administrator's address, or the command line and its user. */
  label: string;
}

export interface Activity {
  /** What was done, in a few words: "verified teacher", "suspended account". */
  action: string;
  /** What it was done on: an address, a plan, a catalogue item's key. */
  target: string;
  detail?: string;
}

/** Every administrator's action, kept; nothing in it is ever changed or removed. */
export class ActivityLog {
  constructor(
    private readonly storage: ConsoleStorage,
    private readonly now: () => number = Date.now,
  ) {}

  async record(actor: Actor, activity: Activity): Promise<void> {
    await this.storage.appendActivity({
      at: this.now(),
      actor: actor.label,
      action: activity.action,
      target: activity.target,
      detail: activity.detail ?? '',
    });
  }

  newestFirst(limit: number, before?: number): Promise<ActivityEntry[]> {
    return this.storage.activity(limit, before);
  }
}
