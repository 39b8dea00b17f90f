import type { DocData, DocSnapshot, DocumentPath, QuerySnapshot, QuerySpec } from '@edvix/protocol';
import { StoreError } from '../store/document-store.ts';
import type { LiveHandlers, LiveQueries } from '../store/live-queries.ts';
import { checkDocumentPath, checkQuery } from '../store/validate.ts';
import type { Caller, Decision } from './caller.ts';
import { canQuery, canReadDocument } from './decide.ts';
import { planPathOf } from './targets.ts';

/** A listener whose right is decided again whenever what it depends on changes. */
export interface GuardedListener {
  /** Decides again with the current caller (after a sign-in change or a profile change). */
  recheck(): void;
  close(): void;
}

/**
 * Live listeners for clients. A listener under a plan follows the plan too, and one that loses its
 * right ends with a permission error before anything more reaches it.
 */
export class GuardedLive {
  private readonly live: LiveQueries;

  constructor(live: LiveQueries) {
    this.live = live;
  }

  listenDoc(caller: () => Caller, path: DocumentPath, handlers: LiveHandlers<DocSnapshot>): GuardedListener {
    // Checked here, where the caller can still be told: the listener itself may open later.
    checkDocumentPath(path);
    let last: DocSnapshot | null = null;
    return this.guard(
      path,
      handlers,
      (plan) => canReadDocument(caller(), path, last?.data ?? null, plan),
      (gate, fail) =>
        this.live.listenDoc(path, {
          onSnapshot: (snapshot) => {
            last = snapshot;
            // A plan's own content decides who may read it: check each version before it is sent.
            if (gate()) handlers.onSnapshot(snapshot);
          },
          onError: fail,
        }),
    );
  }

  listenQuery(caller: () => Caller, spec: QuerySpec, handlers: LiveHandlers<QuerySnapshot>): GuardedListener {
    checkQuery(spec);
    return this.guard(
      spec.collection,
      handlers,
      (plan) => canQuery(caller(), spec, plan),
      (_gate, fail) => this.live.listenQuery(spec, { onSnapshot: handlers.onSnapshot, onError: fail }),
    );
  }

  /**
   * `decide` judges with the latest plan (for documents under a plan); `start` opens the listener itself
   * once the first decision allows it, may call `gate` to judge again before each delivery, and ends
   * everything through `fail`.
   */
  private guard<S>(
    path: string,
    handlers: LiveHandlers<S>,
    decide: (plan: DocData | null) => Decision,
    start: (gate: () => boolean, fail: (err: StoreError) => void) => () => void,
  ): GuardedListener {
    let plan: DocData | null = null;
    let stopMain: (() => void) | null = null;
    let stopPlan: (() => void) | null = null;
    let closed = false;
    const close = (): void => {
      closed = true;
      stopMain?.();
      stopPlan?.();
      stopMain = null;
      stopPlan = null;
    };
    const fail = (err: StoreError): void => {
      if (closed) return;
      close();
      handlers.onError(err);
    };
    const gate = (): boolean => {
      if (closed) return false;
      const decision = decide(plan);
      if (decision.allowed) return true;
      fail(new StoreError('permission-denied', decision.message));
      return false;
    };
    const open = (): void => {
      if (stopMain === null && gate()) stopMain = start(gate, fail);
    };
    const planPath = planPathOf(path);
    if (planPath === null) {
      queueMicrotask(() => {
        if (!closed) open();
      });
    } else {
      stopPlan = this.live.listenDoc(planPath, {
        onSnapshot: (snapshot) => {
          plan = snapshot.data;
          if (stopMain === null) open();
          else gate();
        },
        onError: fail,
      });
    }
    return {
      recheck: () => {
        if (stopMain !== null) gate();
      },
      close,
    };
  }
}
