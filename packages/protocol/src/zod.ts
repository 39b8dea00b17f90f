import { config } from 'zod/mini';

// Parsers are never compiled with new Function: the app's page forbids eval, and even the probe for it
// would be reported as a breach of that policy.
config({ jitless: true });

export { z } from 'zod/mini';
