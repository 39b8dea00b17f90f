import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** Chromium from this machine; Playwright gives every launch a fresh --user-data-dir of its own. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhoneOptions {
  viewport?: { width: number; height: number };
  /** An iPhone's browser gets the app's iOS ways. */
  userAgent?: string;
  /** Without the offline worker every file comes from the network, where a journey can hold it back. */
  serviceWorkers?: 'allow' | 'block';
  /** The system's "reduce motion" setting. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** The browser's text-size setting in percent of the usual 16 px (a phone's larger text). */
  textSize?: number;
}

export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

/** A fresh phone-sized browser profile: no stored preferences, no session. */
export function newPhone(
  browser: Browser,
  baseURL: string,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: options.viewport ?? { width: 390, height: 844 },
    userAgent: options.userAgent,
    serviceWorkers: options.serviceWorkers,
    reducedMotion: options.reducedMotion,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** The screens administrators use the console on: a laptop first, a tablet too. */
const CONSOLE_SCREENS = {
  laptop: { width: 1280, height: 800 },
  tablet: { width: 768, height: 1024 },
} as const;
export type ConsoleScreen = keyof typeof CONSOLE_SCREENS;

/** A laptop's (or a tablet's) browser, where administrators use the console. */
export function newLaptop(
  browser: Browser,
  baseURL: string,
  screen: ConsoleScreen = 'laptop',
): Promise<BrowserContext> {
  return browser.newContext({ baseURL, viewport: CONSOLE_SCREENS[screen] });
}

/**
 * Sets the page's default font size as the browser's own text-size setting does: what is sized in rem
 * grows with it, what is sized in px does not.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}
