// @vitest-environment happy-dom
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '@/core/utils/app-state.ts';
import { ViewStateGet } from '@/core/enums/edvix-state-enums.ts';
import { User } from '@/features/authentication/data/models/user.ts';
import { FirebaseUtil } from '@/core/utils/firebase-util.ts';
import { browserTokenStore, createCloud } from '@/platform/cloud/index.ts';
import { ResourceService } from '@/features/search/data/services/resource-service.ts';
import { ResourcesViewModel } from '@/features/search/domain/view_models/resources-view-model.ts';

/**
 * What the test server sends back for the next request. An omitted status means 200 and an omitted
 * content type means JSON declared as UTF-8; a Buffer body lets a test choose the exact bytes.
 */
interface Reply {
  status?: number;
  contentType?: string;
  body: string | Buffer;
}

/**
 * The handler reads this when a request arrives, so a test must set it before calling the service.
 * It is put back to an empty list before each test.
 */
let reply: Reply = { body: '[]' };
/**
 * The latest request other than a preflight. It is not reset between tests, so read it only after
 * awaiting the call it should describe.
 */
let lastRequest: { url: string; authorization: string | undefined } | null = null;

const server = http.createServer((req, res) => {
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization' };
  // The page and this server have different origins and the request carries an authorization
  // header, so a preflight can come first. Answering it before `lastRequest` is written keeps the
  // recorded URL and header those of the real request.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  lastRequest = { url: req.url ?? '', authorization: req.headers.authorization };
  res.writeHead(reply.status ?? 200, {
    ...cors,
    'content-type': reply.contentType ?? 'application/json; charset=utf-8',
  });
  res.end(reply.body);
});

/**
 * By default an item passes the country and pending filters for the user set in `beforeEach`.
 * Overrides are spread last, so an explicit undefined replaces the default, and JSON.stringify
 * then leaves that key out of the body.
 */
const item = (over: Record<string, unknown> = {}) => ({
  heading: 'Photosynthesis',
  title: null,
  path: 'texts/integrated-science/photosynthesis/ke-1',
  user_country: 'Kenya',
  isPending: false,
  ...over,
});

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address can be read only once listening has
  // begun. The origin built from it then goes into the page's config tag.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const meta = document.createElement('meta');
  meta.name = 'edvix-config';
  meta.content = JSON.stringify({ searchApiOrigin: `http://127.0.0.1:${port}` });
  document.head.append(meta);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // One test clears this user, so it is set again each time. Its country serves twice: as the
  // bearer value and as the country that items must match.
  AppState._user = new User({ uid: 'u1', country: 'Kenya' });
  reply = { body: '[]' };
});

// The search never touches the document store; the client opens no connection until it is used.
const places = new FirebaseUtil(createCloud(window.location.origin, browserTokenStore).firestore);
const service = () => new ResourceService(places);

describe('ResourceService.getResponse', () => {
  it('sends the form-encoded subject and text and the country as the bearer value', async () => {
    await service().getResponse('videos', 'civic studies', ' human rights ');
    // Form encoding turns each space into a plus sign. The outer spaces of " human rights "
    // survive as "+human+rights+", which shows that the text is sent untrimmed.
    expect(lastRequest).toEqual({
      url: '/edvix/api/v1/resources/raw/videos?subject=civic+studies&query=+human+rights+',
      authorization: 'Bearer Kenya',
    });
  });

  it('drops pending items and items of other countries, case mattering, keeping the order', async () => {
    reply = {
      body: JSON.stringify([
        item({ heading: 'a' }),
        item({ heading: 'pending', isPending: true }),
        item({ heading: 'lower-case country', user_country: 'kenya' }),
        item({ heading: 'no country', user_country: undefined }),
        item({ heading: 'b', isPending: undefined, extra: 1 }),
      ]),
    };
    // Of the five items, "a" stays, the second is pending, "kenya" differs from "Kenya" in case,
    // and the fourth arrives with no country key. "b" arrives without `isPending`, which counts as
    // not pending and reads as null; its extra key does no harm.
    const list = await service().getResponse('text', 'integrated science', 'photo');
    expect(list.map((r) => r.heading)).toEqual(['a', 'b']);
    expect(list[1]?.isPending).toBeNull();
  });

  it('uses a JSON list whatever the status', async () => {
    reply = { status: 500, body: JSON.stringify([item()]) };
    expect(await service().getResponse('text', 's', 'q')).toHaveLength(1);
  });

  // Two of these lists start with a valid item, so they also show that one bad element rejects the
  // whole answer instead of giving a shorter list.
  it.each([
    ['a JSON object', JSON.stringify({ items: [] })],
    ['not JSON', 'Service Unavailable'],
    ['an element that is not an object', JSON.stringify([item(), 'x'])],
    ['a number under "duration"', JSON.stringify([item(), item({ duration: 30 })])],
    ['a list under "classes"', JSON.stringify([item({ classes: ['Form 1'] })])],
  ])('fails the whole answer for %s', async (_name, body) => {
    reply = { body };
    await expect(service().getResponse('text', 's', 'q')).rejects.toThrow();
  });

  it('decodes a body without a declared character set as Latin-1', async () => {
    const json = JSON.stringify([item({ heading: 'Caf\u00e9 \u00bd' })]);
    reply = { contentType: 'application/json', body: Buffer.from(json, 'latin1') };
    expect((await service().getResponse('text', 's', 'q'))[0]?.heading).toBe('Caf\u00e9 \u00bd');
    // Here the default content type declares UTF-8. These characters lie outside Latin-1 and take
    // three bytes each, so applying the Latin-1 fallback to every body would garble them.
    reply = { body: Buffer.from(JSON.stringify([item({ heading: '\u1200\u12ed\u1208' })]), 'utf8') };
    expect((await service().getResponse('text', 's', 'q'))[0]?.heading).toBe('\u1200\u12ed\u1208');
  });

  it('fails without a signed-in user record', async () => {
    AppState._user = null;
    await expect(service().getResponse('text', 's', 'q')).rejects.toThrow();
  });
});

describe('ResourcesViewModel.getResources', () => {
  // The pending-only case ends as Empty because emptiness is judged on the filtered list, not on
  // what the server sent.
  it.each([
    ['items of the country', [item()], ViewStateGet.hasData],
    ['an empty list', [], ViewStateGet.Empty],
    ['only pending items', [item({ isPending: true })], ViewStateGet.Empty],
    ['an object', { error: 1 }, ViewStateGet.Error],
  ])('ends in the right state for %s', async (_name, body, state) => {
    reply = { body: JSON.stringify(body) };
    const model = new ResourcesViewModel({ resourceServices: service() });
    const seen: ViewStateGet[] = [];
    // Listening starts before the request, so the first state recorded is the one set while the
    // answer is still outstanding.
    model.addListener(() => seen.push(model.viewStateGet));
    await model.getResources('text', 's', 'q');
    expect(seen[0]).toBe(ViewStateGet.Loading);
    expect(model.viewStateGet).toBe(state);
  });

  it('keeps the previous list when a later request fails', async () => {
    const model = new ResourcesViewModel({ resourceServices: service() });
    reply = { body: JSON.stringify([item()]) };
    await model.getResources('text', 's', 'q');
    // This body is not JSON, so the second request fails. The state becomes Error while the one
    // item from the first request stays in `resources`.
    reply = { body: 'oops' };
    await model.getResources('text', 's', 'q');
    expect(model.viewStateGet).toBe(ViewStateGet.Error);
    expect(model.resources).toHaveLength(1);
  });
});
