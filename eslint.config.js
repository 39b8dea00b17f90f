import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The server's floors from the top down. A module imports only from the floors below its own, and the modules
 * of one floor stay independent of each other: the services are composed by http and admin, and the
 * database's helpers serve them all.
 */
const serverFloors = [
  ['main.ts'],
  ['run-server.ts'],
  ['admin', 'http'],
  ['console'],
  ['seed', 'own'],
  ['search', 'rules'],
  ['config.ts', 'plans'],
  ['auth', 'files', 'store'],
  ['db'],
  ['server-dir.ts', 'setting-slips.ts', 'progress.ts', 'thread-pool.ts'],
];

/** Each folder and module at the top of server/src, which must each stand on one of the floors. */
const serverEntries = fs
  .readdirSync(new URL('./server/src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() || /\.tsx?$/.test(entry.name))
  .map((entry) => entry.name);
const placed = serverFloors.flat();
const unplaced = serverEntries.filter((name) => !placed.includes(name));
const gone = placed.filter((name) => !serverEntries.includes(name));
if (unplaced.length > 0 || gone.length > 0)
  throw new Error(
    [
      ...unplaced.map((name) => `server/src/${name} stands on none of the server's floors`),
      ...gone.map((name) => `server/src/${name} is on the server's floors but no longer exists`),
    ].join('; ') + ': mend serverFloors in eslint.config.js',
  );

const serverZones = serverFloors
  .flatMap((floor, index) => {
    const notBelow = serverFloors.slice(0, index + 1).flat();
    return floor.map((name) => ({
      target: `./server/src/${name}`,
      from: notBelow.filter((other) => other !== name).map((other) => `./server/src/${other}`),
      message: `server/src/${name} may import only the floors below its own (${serverFloors.map((f) => f.join(', ')).join(' > ')})`,
    }));
  })
  .filter((zone) => zone.from.length > 0);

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

/**
 * The administrators' console is an entry of its own: it takes the app's design tokens and fonts from
 * core/themes and nothing of the phone's screens, and nothing of the phone imports it.
 */
const consoleZones = [
  ...[...appLayers.filter((layer) => !layer.endsWith('/core')), './app/src/core'].map((from) => ({
    target: './app/src/console',
    from,
    ...(from.endsWith('/core') ? { except: ['./themes/edvix-tokens.css', './themes/edvix-fonts.css'] } : {}),
    message:
      'the console imports nothing of the phone app but its design tokens (core/themes/edvix-tokens.css and edvix-fonts.css)',
  })),
  ...appLayers.map((target) => ({
    target,
    from: './app/src/console',
    message: 'the phone app never imports the console',
  })),
];

const appZones = [...layerZones, ...featureEntryZones, ...presentationZones, ...consoleZones];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Every file is parsed against this tree's own projects, wherever eslint was started from.
  { languageOptions: { parserOptions: { tsconfigRootDir: import.meta.dirname } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true },
      globals: { ...globals.node, ...globals.browser },
    },
    plugins: { 'import-x': importX },
    // Without a parser and resolver for TypeScript the import rules cannot read the modules an import names,
    // and pass every file unread.
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app', 'server', 'packages/*'].map((dir) =>
            path.join(import.meta.dirname, dir, 'tsconfig.json'),
          ),
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
      // A circle through types alone still ties two modules into one.
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...serverZones, ...appZones] },
      ],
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
