/*
 * Mounts the console on the page's #root element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/themes/edvix-tokens.css';
import '../core/themes/edvix-fonts.css';
import './console.css';
import { ConsoleApp } from './console-app.tsx';
import { ConsoleClient } from './console-client.ts';

const root = document.getElementById('root');
if (root === null) throw new Error('The console page has no #root element.');
// The client is made once, outside any component, so StrictMode's repeated renders share it.
createRoot(root).render(
  <StrictMode>
    <ConsoleApp client={new ConsoleClient()} />
  </StrictMode>,
);
