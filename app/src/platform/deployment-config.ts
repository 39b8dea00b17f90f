/** Settings of the deployment the app talks to; the server writes them into the page it serves. */
export interface DeploymentConfig {
  /** Origin of the search API; "" means the server's own origin. */
  searchApiOrigin: string;
  /** The project's web site, opened from the account screen. */
  websiteUrl: string;
  /** The most megabytes of opened catalogue files the device keeps for reading offline. */
  fileCacheMegabytes: number;
}

const builtFileCacheMegabytes = Number(import.meta.env.VITE_EDVIX_FILE_CACHE_MB);

const BUILD_DEFAULTS: DeploymentConfig = {
  searchApiOrigin: import.meta.env.VITE_EDVIX_SEARCH_API_ORIGIN ?? '',
  websiteUrl: import.meta.env.VITE_EDVIX_WEBSITE_URL ?? 'https://edvix.org',
  fileCacheMegabytes: builtFileCacheMegabytes > 0 ? builtFileCacheMegabytes : 100,
};

let cached: DeploymentConfig | null = null;

function readMeta(): Partial<DeploymentConfig> {
  const content = document.querySelector('meta[name="edvix-config"]')?.getAttribute('content');
  if (!content) return {};
  try {
    const parsed: unknown = JSON.parse(content);
    if (typeof parsed !== 'object' || parsed === null) return {};
    const found: Partial<DeploymentConfig> = {};
    for (const key of ['searchApiOrigin', 'websiteUrl'] as const) {
      const value = (parsed as Record<string, unknown>)[key];
      if (typeof value === 'string') found[key] = value;
    }
    const megabytes = (parsed as Record<string, unknown>).fileCacheMegabytes;
    if (typeof megabytes === 'number' && megabytes > 0) found.fileCacheMegabytes = megabytes;
    return found;
  } catch {
    console.log('Ignoring unreadable edvix-config meta tag');
    return {};
  }
}

export function deploymentConfig(): DeploymentConfig {
  cached ??= { ...BUILD_DEFAULTS, ...readMeta() };
  return cached;
}

/** Origin of the accounts, documents and files server; "" means the page's own origin. */
export const serverOrigin: string = import.meta.env.VITE_EDVIX_SERVER_ORIGIN ?? '';
