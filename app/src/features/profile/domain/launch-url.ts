import type { UrlLauncher } from '@/platform/url-launcher.ts';
import { deploymentConfig } from '@/platform/deployment-config.ts';

/** Opens the project's web site in the system browser. */
export async function launchURL(launcher: UrlLauncher): Promise<void> {
  const url = deploymentConfig().websiteUrl;
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
