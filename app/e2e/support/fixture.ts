import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  launchChromium,
  newLaptop,
  newPhone,
  setTextSize,
  type ConsoleScreen,
  type PhoneOptions,
} from './browser.ts';
import { startEdvixServer, type EdvixServer, type ServerOptions } from './server.ts';

export interface Edvix {
  server(): EdvixServer;
  /** A page on a fresh phone profile, opened on nothing yet. */
  phone(options?: PhoneOptions): Promise<Page>;
  /** A page in a fresh laptop browser (or a tablet's), for the administrators' console. */
  laptop(screen?: ConsoleScreen): Promise<Page>;
}

/**
 * One real server and one browser for the journeys of a file; every journey gets fresh phones,
 * and ends with no uncaught error in any of their pages and nothing the content policy refused.
 */
export function useEdvix(options: ServerOptions = {}): Edvix {
  let server: EdvixServer | undefined;
  let browser: Browser | undefined;
  let contexts: BrowserContext[] = [];
  let pageErrors: string[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([startEdvixServer(options), launchChromium()]);
  });
  afterEach(async () => {
    await Promise.all(contexts.map((c) => c.close()));
    contexts = [];
    const errors = pageErrors;
    pageErrors = [];
    expect(errors, 'uncaught errors in the app').toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.[Symbol.asyncDispose]();
  });

  /** Its page's uncaught errors and content-policy refusals fail the journey. */
  async function watched(context: BrowserContext): Promise<Page> {
    contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (err) => pageErrors.push(err.message));
    // Chromium reports what the content policy blocks only on the console.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
        pageErrors.push(message.text());
      }
    });
    return page;
  }

  return {
    server: () => {
      if (!server) throw new Error('the server has not started');
      return server;
    },
    async phone(options?: PhoneOptions) {
      if (!browser || !server) throw new Error('the browser has not started');
      const page = await watched(await newPhone(browser, server.url, options));
      if (options?.textSize !== undefined) await setTextSize(page, options.textSize);
      return page;
    },
    async laptop(screen?: ConsoleScreen) {
      if (!browser || !server) throw new Error('the browser has not started');
      return watched(await newLaptop(browser, server.url, screen));
    },
  };
}
