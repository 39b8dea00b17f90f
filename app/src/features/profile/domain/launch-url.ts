import { deploymentConfig } from '../../../platform/deployment-config.ts';
import { canLaunch, launch } from '../../../platform/url-launcher.ts';

/** Opens the project's web site in the system browser. */
export async function launchURL(): Promise<void> {
  const url = deploymentConfig().websiteUrl;
  if (!(await canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launch(url);
}
