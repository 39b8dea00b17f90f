import swagger from '@fastify/swagger';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { FAILURES, type Api } from './api.ts';

/** Where the description of the HTTP API is served. */
export const OPENAPI_PATH = '/api/openapi.json';

/**
 * Describes the HTTP API from the schemas its routes declare. Registered before any route: the description
 * collects each route as it is added.
 */
export async function installOpenApi(app: Api): Promise<void> {
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'Edvix',
        description:
          'Accounts, files, the catalogue search and the console. Documents travel on the WebSocket; a failure answers { error: { code, message } }.',
        version: '1',
      },
      components: { securitySchemes: { session: { type: 'http', scheme: 'bearer' } } },
    },
    transform: jsonSchemaTransform,
  });
  app.get(
    OPENAPI_PATH,
    {
      schema: {
        description: 'This description, in OpenAPI 3',
        response: { 200: z.looseObject({ openapi: z.string() }), ...FAILURES },
      },
    },
    async () => {
      const description = app.swagger();
      if (!('openapi' in description)) throw new Error('The API description is not OpenAPI 3.');
      return { ...description };
    },
  );
}
