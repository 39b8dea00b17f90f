import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  type CatalogueImportStep,
  usageAnswer,
  catalogueAnswer,
  catalogueEdit,
  catalogueItem,
  catalogueParams,
  catalogueSearch,
  planParams,
  planSearch,
  plansAnswer,
  takeDownAnswer,
  takeDownRequest,
  accountDetail,
  accountExport,
  accountOutcome,
  accountParams,
  accountsAnswer,
  accountSearch,
  deleteAccountAnswer,
  deleteAccountRequest,
  activityAnswer,
  activityQuery,
  CONSOLE_ROUTES,
  consoleAdmin,
  consoleSignInAnswer,
  consoleSignInRequest,
  declineRequest,
  teacherOutcome,
  teacherRequest,
  teacherSearch,
  teachersAnswer,
} from '@edvix/protocol/console';
import { approvedProposal, declineProposalRequest, proposalParams, proposedItems } from '@edvix/protocol';
import type { Actor } from '../console/activity-log.ts';
import { ConsoleError } from '../console/console-error.ts';
import type { ConsoleServices } from '../console/console-services.ts';
import type { ConsoleSession } from '../console/console-sessions.ts';
import { FAILURES, file, NO_CONTENT, type Api } from './api.ts';
import { bearerToken, withAuthErrors } from './auth-routes.ts';
import { ApiError } from './errors.ts';

const ACTIVITY_PAGE = 100;

/** An administrator's refusals keep their code and message on the way out. */
async function consoleErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof ConsoleError) throw new ApiError(err.code, err.message);
    throw err;
  }
}

/**
 * The console's routes. Every one but signing in answers 401 without a live console session and 403 to a
 * session without the admin role, asked again on each request, so a role taken away holds at once.
 */
export async function registerConsoleRoutes(
  app: Api,
  services: ConsoleServices,
  /** Stores the searches this instance has counted so far, so that the figures include them. */
  flushSearches: () => Promise<void>,
): Promise<void> {
  const { access, log, teachers, accounts, plans, catalogue, usage, proposals } = services;

  app.post(
    CONSOLE_ROUTES.signIn,
    { schema: { body: consoleSignInRequest, response: { 200: consoleSignInAnswer, ...FAILURES } } },
    async (request, reply) =>
      withAuthErrors(reply, () => consoleErrors(() => access.signIn(request.body, request.ip))),
  );

  await app.register(async (scope: Api) => {
    const sessions = new WeakMap<FastifyRequest, ConsoleSession>();
    scope.addHook('onRequest', async (request) => {
      const caller = await access.caller(bearerToken(request));
      if (caller.kind === 'stranger') {
        throw new ApiError(
          'unauthenticated',
          'Sign in to the console first: the session has ended or is missing.',
        );
      }
      if (caller.kind === 'refused') {
        throw new ApiError('permission-denied', 'Only administrators of Edvix may use the console.');
      }
      sessions.set(request, caller.session);
    });
    const sessionOf = (request: FastifyRequest): ConsoleSession => {
      const session = sessions.get(request);
      if (session === undefined) throw new Error('A console route ran without its session check.');
      return session;
    };
    const actorOf = (request: FastifyRequest): Actor => ({ label: sessionOf(request).email });

    scope.post(
      CONSOLE_ROUTES.signOut,
      { schema: { response: { 204: NO_CONTENT, ...FAILURES } } },
      async (request, reply) => {
        await access.signOut(bearerToken(request) ?? '');
        return reply.status(204).send();
      },
    );

    scope.get(
      CONSOLE_ROUTES.session,
      { schema: { response: { 200: consoleAdmin, ...FAILURES } } },
      async (request) => {
        const { uid, email } = sessionOf(request);
        return { uid, email };
      },
    );

    scope.get(
      CONSOLE_ROUTES.activity,
      { schema: { querystring: activityQuery, response: { 200: activityAnswer, ...FAILURES } } },
      async (request) => {
        const entries = await log.newestFirst(ACTIVITY_PAGE, request.query.before);
        return { entries, next: entries.length === ACTIVITY_PAGE ? (entries.at(-1)?.seq ?? null) : null };
      },
    );

    scope.get(
      CONSOLE_ROUTES.waitingTeachers,
      { schema: { response: { 200: teachersAnswer, ...FAILURES } } },
      async () => ({
        teachers: await teachers.waiting(),
      }),
    );

    scope.get(
      CONSOLE_ROUTES.verifiedTeachers,
      { schema: { querystring: teacherSearch, response: { 200: teachersAnswer, ...FAILURES } } },
      async (request) => ({ teachers: await teachers.verified(request.query.q) }),
    );

    scope.post(
      CONSOLE_ROUTES.verifyTeacher,
      { schema: { body: teacherRequest, response: { 200: teacherOutcome, ...FAILURES } } },
      async (request) =>
        consoleErrors(async () => ({ outcome: await teachers.verify(actorOf(request), request.body.email) })),
    );

    scope.post(
      CONSOLE_ROUTES.unverifyTeacher,
      { schema: { body: teacherRequest, response: { 200: teacherOutcome, ...FAILURES } } },
      async (request) =>
        consoleErrors(async () => ({
          outcome: await teachers.unverify(actorOf(request), request.body.email),
        })),
    );

    scope.post(
      CONSOLE_ROUTES.declineTeacher,
      { schema: { body: declineRequest, response: { 200: teacherOutcome, ...FAILURES } } },
      async (request) =>
        consoleErrors(async () => {
          const { mail } = await teachers.decline(actorOf(request), request.body.email, request.body.reason);
          request.log.info(`Decline e-mail ${mail}`);
          return { outcome: 'declined' as const };
        }),
    );

    scope.get(
      CONSOLE_ROUTES.accounts,
      { schema: { querystring: accountSearch, response: { 200: accountsAnswer, ...FAILURES } } },
      async (request) => accounts.search(request.query),
    );

    scope.get(
      CONSOLE_ROUTES.account,
      { schema: { params: accountParams, response: { 200: accountDetail, ...FAILURES } } },
      async (request) => consoleErrors(() => accounts.detail(request.params.uid)),
    );

    scope.post(
      CONSOLE_ROUTES.suspendAccount,
      { schema: { params: accountParams, response: { 200: accountOutcome, ...FAILURES } } },
      async (request) =>
        consoleErrors(async () => ({
          outcome: await accounts.suspend(actorOf(request), request.params.uid),
        })),
    );

    scope.post(
      CONSOLE_ROUTES.reactivateAccount,
      { schema: { params: accountParams, response: { 200: accountOutcome, ...FAILURES } } },
      async (request) =>
        consoleErrors(async () => ({
          outcome: await accounts.reactivate(actorOf(request), request.params.uid),
        })),
    );

    scope.post(
      CONSOLE_ROUTES.exportAccount,
      { schema: { params: accountParams, response: { 200: accountExport, ...FAILURES } } },
      async (request, reply) => {
        const data = await consoleErrors(() => accounts.exportData(actorOf(request), request.params.uid));
        // Never kept by a shared cache: it is one person's data.
        return reply
          .header('cache-control', 'no-store')
          .header('content-disposition', `attachment; filename="edvix-account-${request.params.uid}.json"`)
          .send(data);
      },
    );

    scope.post(
      CONSOLE_ROUTES.deleteAccount,
      {
        schema: {
          params: accountParams,
          body: deleteAccountRequest,
          response: { 200: deleteAccountAnswer, ...FAILURES },
        },
      },
      async (request) =>
        consoleErrors(() => accounts.delete(actorOf(request), request.params.uid, request.body.confirm)),
    );

    scope.get(
      CONSOLE_ROUTES.plans,
      { schema: { querystring: planSearch, response: { 200: plansAnswer, ...FAILURES } } },
      async (request) => ({ plans: await plans.search(request.query) }),
    );

    scope.post(
      CONSOLE_ROUTES.takeDownPlan,
      {
        schema: {
          params: planParams,
          body: takeDownRequest,
          response: { 200: takeDownAnswer, ...FAILURES },
        },
      },
      async (request) =>
        consoleErrors(() => plans.takeDown(actorOf(request), request.params.id, request.body.reason)),
    );

    scope.get(
      CONSOLE_ROUTES.catalogue,
      { schema: { querystring: catalogueSearch, response: { 200: catalogueAnswer, ...FAILURES } } },
      async (request) => catalogue.list(request.query),
    );

    scope.get(
      CONSOLE_ROUTES.catalogueItem,
      { schema: { params: catalogueParams, response: { 200: catalogueItem, ...FAILURES } } },
      async (request) => consoleErrors(() => catalogue.item(request.params.key)),
    );

    scope.put(
      CONSOLE_ROUTES.catalogueItem,
      {
        schema: {
          params: catalogueParams,
          body: catalogueEdit,
          response: { 200: catalogueItem, ...FAILURES },
        },
      },
      async (request) =>
        consoleErrors(() => catalogue.edit(actorOf(request), request.params.key, request.body)),
    );

    for (const [route, act] of [
      [CONSOLE_ROUTES.holdBackItem, catalogue.holdBack],
      [CONSOLE_ROUTES.approveItem, catalogue.approve],
      [CONSOLE_ROUTES.removeItem, catalogue.remove],
    ] as const) {
      scope.post(
        route,
        { schema: { params: catalogueParams, response: { 204: NO_CONTENT, ...FAILURES } } },
        async (request, reply) => {
          await consoleErrors(() => act.call(catalogue, actorOf(request), request.params.key));
          return reply.status(204).send();
        },
      );
    }

    scope.get(CONSOLE_ROUTES.usage, { schema: { response: { 200: usageAnswer, ...FAILURES } } }, async () => {
      await flushSearches();
      return usage.figures();
    });

    await scope.register(async (imports: Api) => {
      // The zip streams to a file of its own as it arrives; it is never held in memory.
      imports.addContentTypeParser('application/zip', (_request, payload, done) => done(null, payload));
      imports.post(
        CONSOLE_ROUTES.importCatalogue,
        {
          // Each line goes out as its step is reached, not held back for a compressor.
          compress: false,
          schema: {
            response: {
              200: {
                description: 'One JSON line per step of the import, then its outcome',
                content: { 'application/x-ndjson': { schema: z.unknown() } },
              },
              ...FAILURES,
            },
          },
        },
        async (request, reply) => {
          if (!(request.body instanceof Readable)) {
            throw new ApiError(
              'invalid-argument',
              'Send the catalogue as a .zip with content type application/zip.',
            );
          }
          const dir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'edvix-upload-'));
          const zipFile = path.join(dir, 'catalogue.zip');
          try {
            await pipeline(request.body, fs.createWriteStream(zipFile));
          } catch (err) {
            await fs.promises.rm(dir, { recursive: true, force: true });
            throw err;
          }
          const lines = new PassThrough();
          const say = (step: CatalogueImportStep): void => void lines.write(`${JSON.stringify(step)}\n`);
          catalogue
            .importZip(actorOf(request), zipFile, say)
            .then(
              (r) =>
                say({
                  phase: 'done',
                  created: r.created,
                  updated: r.updated,
                  unchanged: r.unchanged,
                  files: r.files,
                }),
              (err: unknown) => {
                if (!(err instanceof ConsoleError)) request.log.error({ err }, 'catalogue import failed');
                say({
                  phase: 'failed',
                  message:
                    err instanceof ConsoleError
                      ? err.message
                      : 'The import failed on the server; nothing was changed.',
                });
              },
            )
            .finally(() => {
              lines.end();
              void fs.promises.rm(dir, { recursive: true, force: true });
            });
          return reply.type('application/x-ndjson').header('cache-control', 'no-store').send(lines);
        },
      );
    });

    scope.get(
      CONSOLE_ROUTES.proposals,
      { schema: { response: { 200: proposedItems, ...FAILURES } } },
      async () => ({ proposals: await proposals.pending() }),
    );

    scope.get(
      CONSOLE_ROUTES.proposalFile,
      { schema: { params: proposalParams, response: { 200: file('The proposed file'), ...FAILURES } } },
      async (request, reply) => {
        const found = await consoleErrors(() => proposals.file(request.params.id));
        return reply.type(found.contentType).header('content-length', found.size).send(found.body);
      },
    );

    scope.post(
      CONSOLE_ROUTES.approveProposal,
      { schema: { params: proposalParams, response: { 200: approvedProposal, ...FAILURES } } },
      async (request) => consoleErrors(() => proposals.approve(actorOf(request), request.params.id)),
    );

    scope.post(
      CONSOLE_ROUTES.declineProposal,
      {
        schema: {
          params: proposalParams,
          body: declineProposalRequest,
          response: { 204: NO_CONTENT, ...FAILURES },
        },
      },
      async (request, reply) => {
        await consoleErrors(() =>
          proposals.decline(actorOf(request), request.params.id, request.body.reason),
        );
        return reply.status(204).send();
      },
    );
  });
}
