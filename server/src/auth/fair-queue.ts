/** Where a waiting item queues: its group (a kind of request) and its member within it (a client address). */
export type Lane = readonly [group: string, member: string];

export interface FairQueueLimits {
  /** Items one lane may hold; more are refused. */
  maxPerLane: number;
  /** Items all lanes together may hold. */
  maxTotal: number;
}

/**
 * First in, first out within a lane, and round robin between lanes: groups take turns, and within a
 * group its members take turns. A lane with a thousand items waiting delays another lane's single item
 * by one turn per lane, not by a thousand.
 */
export class FairQueue<T> {
  /** Map order is the turn order: a group or member that has just had its turn moves to the back. */
  private readonly groups = new Map<string, Map<string, T[]>>();
  private total = 0;

  constructor(private readonly limits: FairQueueLimits) {}

  /** False when the lane or the whole queue is full; the item is then not queued. */
  add([group, member]: Lane, item: T): boolean {
    if (this.total >= this.limits.maxTotal) return false;
    let members = this.groups.get(group);
    if (members === undefined) {
      members = new Map();
      this.groups.set(group, members);
    }
    let items = members.get(member);
    if (items === undefined) {
      items = [];
      members.set(member, items);
    }
    if (items.length >= this.limits.maxPerLane) return false;
    items.push(item);
    this.total++;
    return true;
  }

  /** The next item in turn, or undefined when nothing waits. */
  take(): T | undefined {
    const first = this.groups.entries().next();
    if (first.done) return undefined;
    const [group, members] = first.value;
    const [member, items] = members.entries().next().value!;
    const item = items.shift()!;
    this.total--;
    members.delete(member);
    if (items.length > 0) members.set(member, items);
    this.groups.delete(group);
    if (members.size > 0) this.groups.set(group, members);
    return item;
  }

  /** Takes a given item out of its lane (it gave up waiting); false when it was no longer there. */
  remove([group, member]: Lane, item: T): boolean {
    const members = this.groups.get(group);
    const items = members?.get(member);
    const at = items?.indexOf(item) ?? -1;
    if (at < 0) return false;
    items!.splice(at, 1);
    this.total--;
    if (items!.length === 0) members!.delete(member);
    if (members!.size === 0) this.groups.delete(group);
    return true;
  }
}
