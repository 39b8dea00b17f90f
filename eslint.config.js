import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const serverModules = ['auth', 'store', 'rules', 'files', 'search', 'seed', 'admin', 'http', 'db'];

/** Which server modules each module may import: services stay independent, http and admin compose them. */
const serverAllowed = {
  db: [],
  store: ['db'],
  auth: ['db'],
  rules: ['store'],
  files: ['db'],
  search: ['db'],
  seed: ['db', 'store', 'search'],
  admin: ['db', 'store', 'auth', 'rules', 'files', 'search', 'seed'],
  http: ['db', 'store', 'auth', 'rules', 'files', 'search', 'seed'],
};

const serverZones = Object.entries(serverAllowed).flatMap(([mod, allowed]) =>
  serverModules
    .filter((other) => other !== mod && !allowed.includes(other))
    .map((other) => ({
      target: `./server/src/${mod}`,
      from: `./server/src/${other}`,
      message: `server/src/${mod} may not import server/src/${other}`,
    })),
);

const appZones = [
  { target: './app/src/core', from: './app/src/features', message: 'core never imports a feature' },
  {
    target: './app/src/platform',
    from: './app/src/core',
    message: 'platform imports neither core nor features',
  },
  {
    target: './app/src/platform',
    from: './app/src/features',
    message: 'platform imports neither core nor features',
  },
];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node, ...globals.browser },
    },
    plugins: { 'import-x': importX },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...serverZones, ...appZones] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
