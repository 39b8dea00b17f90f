export * from './errors.ts';
export * from './documents.ts';
export * from './socket.ts';
export * from './auth.ts';
export * from './files.ts';
export * from './password-rule.ts';
export * from './profile.ts';
export * from './search.ts';
