/*
 * Answers catalogue searches: the path names the kind, the authorization header the country, and
 * the query string the subject and text. Once these are checked, the searcher does the work and
 * returns finished bytes, which go out without being parsed or serialised again.
 */
import { z } from 'zod';
import type { Config } from '../config.ts';
import { KIND_OF_ROUTE, kindOfRoute } from '../search/catalogue-item.ts';
import { ANSWER_ENCODINGS } from '../search/search-answer.ts';
import { SearchBusy, type SearchPool } from '../search/search-pool.ts';
import { MAX_QUERY_LENGTH } from '../search/search-text.ts';
import type { Api } from './api.ts';
import { acceptedEncoding, THRESHOLD_BYTES } from './compression.ts';
import { ApiError } from './errors.ts';

export const SEARCH_ROOT = '/edvix/api/v1/resources/raw';

const MAX_SUBJECT_LENGTH = 100;

/**
 * An absent parameter is undefined, while a repeated one such as "?subject=a&subject=b" arrives as
 * an array. Both fail the string check, and the input tells them apart.
 */
function missingOrRepeated(input: unknown, missing: string): string {
  return input === undefined ? `${missing} to the address.` : 'Give each of subject and query once.';
}

/**
 * The subject is trimmed before its length is checked, so one made of spaces counts as empty. The
 * query must be present but may be empty, and it is passed on untrimmed.
 */
const searchQuery = z.object({
  subject: z
    .string({
      error: (issue) => missingOrRepeated(issue.input, 'Say which subject to search in: add ?subject=…'),
    })
    .trim()
    .min(1, 'The subject is empty; say which subject to search in.')
    .max(MAX_SUBJECT_LENGTH, `The subject is longer than ${MAX_SUBJECT_LENGTH} characters.`),
  query: z
    .string({ error: (issue) => missingOrRepeated(issue.input, 'Say what to search for: add &query=…') })
    .max(MAX_QUERY_LENGTH, `The search text is longer than ${MAX_QUERY_LENGTH} characters; shorten it.`),
});

/** "Bearer Kenya": the country only chooses which public catalogue to search; it unlocks nothing. */
function countryOf(header: string | undefined): string {
  // The scheme matches in any case and the rest may contain spaces: "bearer South Africa" gives
  // "South Africa". A missing header and a blank name both end in the error below.
  const country = /^Bearer\s+(.+)$/i.exec(header ?? '')?.[1]?.trim();
  if (!country) {
    throw new ApiError(
      'invalid-argument',
      'Name the country to search in with the header "authorization: Bearer <country>".',
    );
  }
  return country;
}

/** What the routes ask for results. */
export type Searcher = Pick<SearchPool, 'answer'>;

export interface SearchRoutesOptions {
  config: Config;
  search: Searcher;
  /** The server's public origin, known for certain only once it listens. */
  publicUrl: () => string;
}

/** The search API. */
export async function registerSearchRoutes(
  app: Api,
  { config, search, publicUrl }: SearchRoutesOptions,
): Promise<void> {
  app.get(
    `${SEARCH_ROOT}/:route`,
    // The search thread sends the answer compressed already.
    { schema: { params: z.object({ route: z.string() }), querystring: searchQuery }, compress: false },
    async (request, reply) => {
      const kind = kindOfRoute(request.params.route);
      if (!kind) {
        throw new ApiError(
          'not-found',
          `There is no search for "${request.params.route}"; search ${Object.keys(KIND_OF_ROUTE).join(', ')}.`,
        );
      }
      const country = countryOf(request.headers.authorization);
      const answer = await search
        .answer({
          ...request.query,
          country,
          kind,
          limit: config.searchMaxResults,
          publicUrl: publicUrl(),
          encoding: acceptedEncoding(request.headers['accept-encoding'], [...ANSWER_ENCODINGS]),
          compressFrom: THRESHOLD_BYTES,
        })
        .catch((err: unknown) => {
          // Only a busy pool is translated, to a 503; other failures, including an ApiError the
          // searcher throws itself, pass through unchanged.
          if (!(err instanceof SearchBusy)) throw err;
          throw new ApiError('unavailable', 'Search is busy. Please try again in a moment.');
        });
      // A null encoding means the bytes are plain, and a header would make the client try to
      // decompress them.
      if (answer.encoding !== null) reply.header('content-encoding', answer.encoding);
      // The same address can yield differently encoded bytes, so caches are told to keep them
      // apart by accept-encoding. The Buffer is a view on the answer's memory, not a copy; offset
      // and length keep out other bytes of the underlying buffer.
      return reply
        .header('vary', 'accept-encoding')
        .type('application/json; charset=utf-8')
        .send(Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength));
    },
  );
}
