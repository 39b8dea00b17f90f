// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { launchURL } from '@/features/profile/domain/launch-url.ts';
import { urlLauncher } from '@/platform/url-launcher.ts';

it('refuses an address the browser cannot open, naming it, and opens nothing', async () => {
  const meta = document.createElement('meta');
  meta.name = 'edvix-config';
  meta.content = JSON.stringify({ websiteUrl: 'mailto:team@edvix.org' });
  // The address to launch is read from this element, so it has to be in the head before launchURL
  // is called.
  document.head.append(meta);
  const open = vi.spyOn(window, 'open');
  await expect(launchURL(urlLauncher)).rejects.toThrow('Could not launch mailto:team@edvix.org');
  // The refusal has to come before window.open is reached, not after a failed attempt.
  expect(open).not.toHaveBeenCalled();
});
