import fs from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const serverModules = ['auth', 'store', 'rules', 'files', 'search', 'seed', 'admin', 'http', 'db'];

/** Which server modules each module may import: services stay independent, http and admin compose them. */
const serverAllowed = {
  db: [],
  store: ['db'],
  auth: ['db'],
  rules: ['store'],
  files: ['db'],
  search: ['db', 'files'],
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

/** The app's layers from the top down; a file imports only from the layers below its own. */
const appLayers = ['main.tsx', 'app', 'shell', 'features', 'core', 'platform'].map(
  (name) => `./app/src/${name}`,
);

const layerZones = appLayers.flatMap((target, index) =>
  appLayers.slice(0, index).map((from) => ({
    target,
    from,
    message: `${target.slice(10)} may import only the layers below it (main -> app -> shell -> features -> core -> platform)`,
  })),
);

const features = fs
  .readdirSync(new URL('./app/src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Outside its own folder a feature is reached only through its index.ts. */
const featureEntryZones = features.flatMap((feature) =>
  [
    ...appLayers.slice(0, 3),
    ...features.filter((other) => other !== feature).map((other) => `./app/src/features/${other}`),
  ].map((target) => ({
    target,
    from: `./app/src/features/${feature}`,
    except: ['./index.ts'],
    message: `use features/${feature}/index.ts: another feature's internals are its own`,
  })),
);

/** Screens reach the platform through the registry, so a test can draw them with fakes. */
const presentationZones = features.map((feature) => ({
  target: `./app/src/features/${feature}/presentation`,
  from: './app/src/platform',
  message: 'presentation never imports platform: take it from the registry',
}));

const appZones = [...layerZones, ...featureEntryZones, ...presentationZones];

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
    // The build bundles each entry into one file in server/dist, where a module's own address is no longer
    // its source's: files beside the sources are found through server-dir.ts.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/server-dir.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MetaProperty[meta.name='import'][property.name='meta']",
          message:
            'find files through SERVER_DIR or threadEntry of server/src/server-dir.ts: the build moves modules',
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
    rules: { ...reactHooks.configs.flat['recommended-latest'].rules, 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Lets the file-name rules below see the style sheets too.
    files: ['**/*.css'],
    processor: 'check-file/eslint-processor-check-file',
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,css}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs,css}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      // The two snake-case folders are the names the app's layout fixes.
      'check-file/folder-naming-convention': [
        'error',
        { '{app,server,packages,scripts}/**/': 'KEBAB_CASE' },
        { ignoreWords: ['on_boarding', 'view_models'] },
      ],
    },
  },
);
