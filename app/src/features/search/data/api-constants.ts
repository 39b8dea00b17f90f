import { SEARCH_PATH } from '@edvix/protocol';
import { deploymentConfig } from '@/platform/deployment-config.ts';

/** Address parts of the search API; its origin is a deployment setting, by default the app's own. */
export const ApiConstants = {
  apiVersion: 'v1',
  rootEndpoint: SEARCH_PATH,
  get baseUrl(): string {
    return deploymentConfig().searchApiOrigin || globalThis.location.origin;
  },
  videosRoute: 'videos',
  imagesRoute: 'images',
  pdfRoute: 'pdfs',
  textRoute: 'text',
} as const;

export type { SearchRoute } from '@/core/registry/service-types.ts';
