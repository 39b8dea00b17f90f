/**
 * A snapshot on the wire: its JSON is encoded once and framed once, and every socket that sends it
 * writes those same bytes. A socket that falls behind holds a reference to them, not a copy.
 */

const TEXT = 0x1;
const CONTINUATION = 0x0;
const FIN = 0x80;

/**
 * Whole messages of one snapshot, one per listener id, may take this much together; beyond it each id
 * frames only its own small head and shares the rest. A whole message is one write per socket where
 * fragments are two, so small snapshots get one for each of hundreds of ids.
 */
const MAX_WHOLE_COPIES_BYTES = 1024 * 1024;
/** A snapshot larger than this is never copied into a whole message per id: every id shares its bytes. */
const MAX_WHOLE_BYTES = 64 * 1024;

/**
 * A listener's part of every snapshot message it is sent: `{"type":…,"id":…,"snapshot":`. Kept as text, made
 * bytes only when framed: an idle listener holds no buffer of its own.
 */
export type SnapshotHead = string;

export function snapshotHead(type: 'doc' | 'docs', id: string): SnapshotHead {
  return `{"type":"${type}","id":${JSON.stringify(id)},"snapshot":`;
}

/** One unmasked frame, as a server sends it (RFC 6455, 5.2), of the given parts in order. */
export function frame(opcode: number, fin: boolean, parts: readonly Buffer[]): Buffer {
  const length = parts.reduce((n, p) => n + p.length, 0);
  const size = length < 126 ? 2 : length < 0x10000 ? 4 : 10;
  const header = Buffer.allocUnsafe(size);
  header[0] = (fin ? FIN : 0) | opcode;
  if (size === 2) {
    header[1] = length;
  } else if (size === 4) {
    header[1] = 126;
    header.writeUInt16BE(length, 2);
  } else {
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  return Buffer.concat([header, ...parts], size + length);
}

const CLOSE = Buffer.from('}');

class SnapshotFrames {
  readonly json: Buffer;
  private readonly whole = new Map<string, readonly Buffer[]>();
  private rest: Buffer | null = null;

  constructor(snapshot: object) {
    this.json = Buffer.from(JSON.stringify(snapshot));
  }

  /**
   * The frames that carry this snapshot under `head`: one whole message, or beyond the first few ids a
   * first fragment of the head alone and the fragments every id shares, to be written together.
   */
  framesFor(head: SnapshotHead): readonly Buffer[] {
    let frames = this.whole.get(head);
    if (frames === undefined) {
      if (
        this.json.length > MAX_WHOLE_BYTES ||
        (this.whole.size + 1) * this.json.length > MAX_WHOLE_COPIES_BYTES
      ) {
        this.rest ??= Buffer.concat([
          frame(CONTINUATION, false, [this.json]),
          frame(CONTINUATION, true, [CLOSE]),
        ]);
        return [frame(TEXT, false, [Buffer.from(head)]), this.rest];
      }
      frames = [frame(TEXT, true, [Buffer.from(head), this.json, CLOSE])];
      this.whole.set(head, frames);
    }
    return frames;
  }
}

const bySnapshot = new WeakMap<object, SnapshotFrames>();
/**
 * A write reaches its thousands of sockets one after another with the same snapshot: the last one is
 * answered without a look-up (holding that one snapshot until the next).
 */
let lastSnapshot: object | null = null;
let lastFrames: SnapshotFrames | null = null;

function framesOf(snapshot: object): SnapshotFrames {
  if (snapshot === lastSnapshot && lastFrames !== null) return lastFrames;
  let frames = bySnapshot.get(snapshot);
  if (frames === undefined) {
    frames = new SnapshotFrames(snapshot);
    bySnapshot.set(snapshot, frames);
  }
  lastSnapshot = snapshot;
  lastFrames = frames;
  return frames;
}

/** The frames of `snapshot` for a listener with this head; made once per snapshot and head. */
export function snapshotFrames(snapshot: object, head: SnapshotHead): readonly Buffer[] {
  return framesOf(snapshot).framesFor(head);
}

/** The bytes of the snapshot's JSON, which every socket that sends it shares. */
export function snapshotBytes(snapshot: object): number {
  return framesOf(snapshot).json.length;
}
