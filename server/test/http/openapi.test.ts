import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPENAPI_PATH } from '../../src/http/openapi.ts';
import { startTestServer, type TestServer } from '../support/server.ts';

interface Operation {
  responses: Record<string, unknown>;
}
interface Description {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

/** The file servers of the data folder and the app build are left out of the description on purpose. */
const UNDESCRIBED = new Set(['GET /*', 'GET /catalogue/files/*']);
const DESCRIBED_METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);

/**
 * Every route the server answers, as "METHOD /path", read from Fastify's route tree: each line's depth is
 * its indent, and a route's path is the segments of the lines above it joined.
 */
function routesOf(tree: string): Set<string> {
  const routes = new Set<string>();
  const segments: string[] = [];
  for (const line of tree.split('\n')) {
    const match = /^([│ ]*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/u.exec(line);
    if (!match || match[2] === '(empty root node)') continue;
    const depth = match[1]!.length / 4;
    segments.length = depth;
    segments[depth] = match[2]!;
    for (const method of match[3]?.split(', ') ?? []) {
      if (DESCRIBED_METHODS.has(method)) routes.add(`${method} ${segments.join('')}`);
    }
  }
  return routes;
}

function operationsOf(description: Description): Map<string, Operation> {
  const operations = new Map<string, Operation>();
  for (const [path, methods] of Object.entries(description.paths)) {
    const route = path.replace(/\{\*\}/g, '*').replace(/\{(\w+)\}/g, ':$1');
    for (const [method, operation] of Object.entries(methods)) {
      operations.set(`${method.toUpperCase()} ${route}`, operation);
    }
  }
  return operations;
}

let server: TestServer;
let description: Description;

beforeAll(async () => {
  server = await startTestServer();
  const response = await fetch(`${server.url}${OPENAPI_PATH}`);
  expect(response.status).toBe(200);
  description = (await response.json()) as Description;
}, 60_000);

afterAll(async () => {
  await server.close();
});

describe('the description of the HTTP API', () => {
  it('is OpenAPI 3 and lists exactly the routes the server answers', () => {
    expect(description.openapi).toMatch(/^3\./);
    const routes = [...routesOf(server.app.printRoutes())].filter((route) => !UNDESCRIBED.has(route));
    expect(routes).toContain(`POST /v1/auth/sign-in`);
    expect([...operationsOf(description).keys()].sort()).toEqual(routes.sort());
  });

  it('gives every route the answer of its failures, and every JSON body its schema', () => {
    for (const [route, operation] of operationsOf(description)) {
      expect(Object.keys(operation.responses), route).toContain('4XX');
    }
    const signUp = description.paths['/v1/auth/sign-up']!.post as Operation & {
      requestBody: { content: Record<string, { schema: { required: string[] } }> };
    };
    expect(signUp.requestBody.content['application/json']!.schema.required).toEqual([
      'email',
      'password',
      'profile',
    ]);
    expect(signUp.responses['201']).toMatchObject({
      content: { 'application/json': { schema: { required: ['token', 'account'] } } },
    });
  });
});
