/*
 * Settles the deployment's settings by laying the valid values of a JSON meta tag in the page over
 * defaults fixed at build time. The first call to `deploymentConfig()` reads the tag and keeps the
 * merged object, which later calls share.
 */
import {
  DEPLOYMENT_CONFIG_META,
  deploymentConfig as settingsSchema,
  type DeploymentConfig,
} from '@edvix/protocol';
import { logFailure } from './log-failure.ts';

export type { DeploymentConfig };

/**
 * An unset variable gives NaN here, which fails the `> 0` test below just as 0 or a negative does,
 * so the fallback of 100 or 5 applies.
 */
const builtFileCacheMegabytes = Number(import.meta.env.VITE_EDVIX_FILE_CACHE_MB);
const builtAskBeforeMegabytes = Number(import.meta.env.VITE_EDVIX_ASK_BEFORE_MB);

const BUILD_DEFAULTS: DeploymentConfig = {
  searchApiOrigin: import.meta.env.VITE_EDVIX_SEARCH_API_ORIGIN ?? '',
  websiteUrl: import.meta.env.VITE_EDVIX_WEBSITE_URL ?? 'https://edvix.org',
  fileCacheMegabytes: builtFileCacheMegabytes > 0 ? builtFileCacheMegabytes : 100,
  askBeforeMegabytes: builtAskBeforeMegabytes > 0 ? builtAskBeforeMegabytes : 5,
};

let cached: DeploymentConfig | null = null;

function readMeta(): Partial<DeploymentConfig> {
  const content = document.querySelector(`meta[name="${DEPLOYMENT_CONFIG_META}"]`)?.getAttribute('content');
  if (!content) return {};
  try {
    const parsed: unknown = JSON.parse(content);
    // Text such as `5` or `null` parses without an error yet holds no settings.
    if (typeof parsed !== 'object' || parsed === null) return {};
    const settings = parsed as Record<string, unknown>;
    // Each setting on its own: one the tag leaves out or gives wrongly keeps its built-in default.
    return Object.fromEntries(
      Object.entries(settingsSchema.shape).flatMap(([key, schema]) => {
        const value = schema.safeParse(settings[key]);
        return value.success ? [[key, value.data]] : [];
      }),
    );
  } catch {
    logFailure('Ignoring unreadable edvix-config meta tag');
    return {};
  }
}

export function deploymentConfig(): DeploymentConfig {
  // The tag's values are spread last, so they win; a tag changed after the first call goes
  // unnoticed.
  cached ??= { ...BUILD_DEFAULTS, ...readMeta() };
  return cached;
}

/** Origin of the accounts, documents and files server; "" means the page's own origin. */
export const serverOrigin: string = import.meta.env.VITE_EDVIX_SERVER_ORIGIN ?? '';
