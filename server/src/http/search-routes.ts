import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { searchAnswer, SEARCH_PATH, searchQuery } from '@edvix/protocol';
import type { Config } from '../config.ts';
import { KIND_OF_ROUTE, kindOfRoute } from '../search/catalogue-item.ts';
import { ANSWER_ENCODINGS } from '../search/search-answer.ts';
import { SearchBusy, type SearchPool } from '../search/search-pool.ts';
import { FAILURES, type Api } from './api.ts';
import { acceptedEncoding, THRESHOLD_BYTES } from './compression.ts';
import { ApiError } from './errors.ts';
import type { CountedSearch } from '../console/search-tally.ts';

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
  /** Told of every search answered, for the usage figures. */
  counted: (search: CountedSearch) => void;
}

/** The search API. */
export async function registerSearchRoutes(
  app: Api,
  { config, search, publicUrl, counted }: SearchRoutesOptions,
): Promise<void> {
  app.get(
    `${SEARCH_PATH}/:route`,
    // The search thread sends the answer compressed already.
    {
      schema: {
        params: z.object({ route: z.string() }),
        querystring: searchQuery,
        headers: z.looseObject({
          authorization: z.string().optional().describe('"Bearer <country>": the catalogue to search'),
        }),
        response: {
          // Sent as the bytes the search thread encoded (and compressed) from resources of this schema.
          200: {
            description: 'The resources found',
            content: { 'application/json': { schema: searchAnswer } },
          },
          ...FAILURES,
        },
      },
      compress: false,
    },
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
          if (!(err instanceof SearchBusy)) throw err;
          throw new ApiError('unavailable', 'Search is busy. Please try again in a moment.');
        });
      counted({ country, subject: request.query.subject, query: request.query.query, found: answer.found });
      if (answer.encoding !== null) reply.header('content-encoding', answer.encoding);
      return sendEncoded(reply, answer.body);
    },
  );
}

/** The answer's JSON was written on the search thread, so its bytes go out as they are. */
function sendEncoded(reply: FastifyReply, body: Uint8Array): FastifyReply {
  return reply
    .header('vary', 'accept-encoding')
    .type('application/json; charset=utf-8')
    .send(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
}
