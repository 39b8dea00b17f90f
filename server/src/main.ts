import module from 'node:module';

// A start compiles megabytes of bundled JavaScript; Node keeps what it compiled for the next start, which the
// server then begins sooner. The cache is Node's own and lives in the temporary folder.
module.enableCompileCache();
await import('./run-server.ts');
