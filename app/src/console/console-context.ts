/*
 * Shares one ConsoleClient with the console's pages; the null default exposes a page drawn outside
 * the provider.
 */
import { createContext, useContext } from 'react';
import type { ConsoleClient } from './console-client.ts';

export const ConsoleClientContext = createContext<ConsoleClient | null>(null);

export function useConsoleClient(): ConsoleClient {
  const client = useContext(ConsoleClientContext);
  if (client === null) throw new Error('A console page was drawn outside the console.');
  return client;
}
