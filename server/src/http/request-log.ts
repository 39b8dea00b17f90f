import type { Api } from './api.ts';

/**
 * Answers that turn a request away (a malformed body, an unknown address or route, a taken e-mail, a wrong
 * password, a limit). A flood brings tens of thousands a minute, so each is logged at debug only, and how
 * many there were at info once a minute.
 */
const isRefusal = (status: number): boolean => status >= 400 && status < 500;
const COUNT_EVERY_MS = 60_000;

export interface RequestLog {
  /** Counts an answer given where no hook sees it (an address the router cannot read). */
  refused(what: string): void;
}

/** One line per request when it is answered, in place of the framework's two. */
export function installRequestLog(app: Api): RequestLog {
  const refused = new Map<string, number>();
  const report = (): void => {
    if (refused.size === 0) return;
    const total = [...refused.values()].reduce((a, b) => a + b, 0);
    app.log.info(
      { refused: Object.fromEntries(refused) },
      `Refused ${total} request${total === 1 ? '' : 's'}`,
    );
    refused.clear();
  };
  const count = (what: string): void => {
    refused.set(what, (refused.get(what) ?? 0) + 1);
  };
  const timer = setInterval(report, COUNT_EVERY_MS);
  timer.unref();

  app.addHook('onRequest', async (request) => {
    request.log.debug({ req: request }, 'incoming request');
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (!isRefusal(reply.statusCode)) {
      request.log.info(entry, 'request completed');
      return;
    }
    request.log.debug(entry, 'request refused');
    // The route's pattern, never the address asked for: the count's keys stay few whatever is sent.
    count(`${reply.statusCode} ${request.method} ${request.routeOptions.url ?? 'unknown route'}`);
  });
  // The last count is not lost when the server stops.
  app.addHook('onClose', async () => {
    clearInterval(timer);
    report();
  });
  return { refused: count };
}
