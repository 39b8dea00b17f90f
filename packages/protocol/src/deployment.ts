import { z } from './zod.ts';

/** The meta tag the server writes the deployment's settings into, in the page it serves. */
export const DEPLOYMENT_CONFIG_META = 'edvix-config';

/** Settings of the deployment the app talks to. */
export const deploymentConfig = z.object({
  /** Origin of the search API; "" means the server's own origin. */
  searchApiOrigin: z.string(),
  /** The project's web site, opened from the account screen. */
  websiteUrl: z.string(),
  /** The most megabytes of opened catalogue files the device keeps for reading offline. */
  fileCacheMegabytes: z.number().check(z.positive()),
  /** Files larger than this many megabytes are fetched on mobile data only once the user agrees. */
  askBeforeMegabytes: z.number().check(z.positive()),
});
export type DeploymentConfig = z.infer<typeof deploymentConfig>;
