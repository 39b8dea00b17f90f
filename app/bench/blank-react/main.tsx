// The floor of the first-load bench: React drawing one line of text, nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (!root) throw new Error('index.html lacks the #root element');
createRoot(root).render(
  <StrictMode>
    <p>Hello from React</p>
  </StrictMode>,
);
