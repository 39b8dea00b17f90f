// The layering, the cycle check and the naming rules guard only what they are seen to refuse: each kind of
// fault is planted in a scratch copy of the tree and lint has to report it by the rule that guards against it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Made outside the checkout, so that planted faults stay out of the working tree. Each test copies
 * into a subfolder of its own name, which keeps one test's plants out of another's lint run.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-lint-rules-'));
// Removing the tree unlinks the node_modules links inside the copies without following them, so
// the installed packages they point at stay.
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * Matched against the last part of a path at any depth: server/dist and app/node_modules are
 * skipped like those of the root. A source folder with one of these names would be missing from
 * the copy too.
 */
const notCopied = new Set(['node_modules', '.git', 'dist', 'data']);

/** A copy of the working tree that shares the installed packages; `plants` are written into it. */
function copyOfTree(name, plants = {}) {
  const copy = path.join(scratch, name);
  fs.cpSync(root, copy, {
    recursive: true,
    filter: (source) => !notCopied.has(path.basename(source)),
  });
  // The copy was made without node_modules, so the installed ones are linked back at the places
  // where the copy's configuration and imports look for them. The list is written out by hand and
  // does not follow the workspaces in package.json.
  for (const modules of ['.', 'app', 'server', 'packages/protocol']) {
    const installed = path.join(root, modules, 'node_modules');
    // A workspace whose packages were all hoisted to the root has no folder of its own; the check
    // avoids leaving a link to nothing.
    if (fs.existsSync(installed)) fs.symlinkSync(installed, path.join(copy, modules, 'node_modules'));
  }
  for (const [file, text] of Object.entries(plants)) {
    // Some plants sit in folders the tree does not have, such as app/src/core/plantedFolder, so
    // the parents are made first.
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.writeFileSync(path.join(copy, file), text);
  }
  return copy;
}

/** The rules that each linted file broke, by its path in the copy. */
async function brokenRules(copy, files) {
  // With cwd at the copy, ESLint reads the copy's configuration and takes the relative file names
  // from there. An error thrown while linting rejects this promise, which the last test relies on.
  const results = await new ESLint({ cwd: copy }).lintFiles(files);
  // A clean file keeps its key with an empty list. Repeated reports of a rule fold into one, and a
  // message without a rule, such as a parse error, stands as its own text: three messages, two of
  // them import-x/no-cycle, give two entries.
  return Object.fromEntries(
    results.map((result) => [
      path.relative(copy, result.filePath),
      [...new Set(result.messages.map((message) => message.ruleId ?? message.message))],
    ]),
  );
}

/** Each planted file and the rule lint must report on it. */
const faults = [
  {
    fault: 'a two-file cycle in the server, one side through types only',
    rule: 'import-x/no-cycle',
    plants: {
      'server/src/store/planted-a.ts':
        "import { b } from './planted-b.ts';\nexport type A = number;\nexport const a = (): A => b();\n",
      'server/src/store/planted-b.ts':
        "import type { A } from './planted-a.ts';\nexport const b = (): A => 1;\n",
    },
  },
  {
    fault: 'a two-file cycle in the app',
    rule: 'import-x/no-cycle',
    plants: {
      'app/src/core/utils/planted-a.ts':
        "import { b } from './planted-b.ts';\nexport const a = (): number => b() + 1;\n",
      'app/src/core/utils/planted-b.ts':
        "import { a } from './planted-a.ts';\nexport const b = (): number => a() + 1;\n",
    },
  },
  {
    fault: 'a two-file cycle in the protocol package',
    rule: 'import-x/no-cycle',
    plants: {
      'packages/protocol/src/planted-a.ts':
        "import { b } from './planted-b.ts';\nexport const a = (): number => b() + 1;\n",
      'packages/protocol/src/planted-b.ts':
        "import { a } from './planted-a.ts';\nexport const b = (): number => a() + 1;\n",
    },
  },
  {
    fault: 'an app layer importing a layer above it',
    rule: 'import-x/no-restricted-paths',
    plants: {
      'app/src/core/utils/planted-up.ts': "export * from '../../features/search/index.ts';\n",
    },
  },
  {
    fault: "a feature reaching into another feature's internals",
    rule: 'import-x/no-restricted-paths',
    plants: {
      'app/src/features/notes/planted-reach.ts': "export * from '../search/domain/youtube-link.ts';\n",
    },
  },
  {
    fault: 'a screen importing the platform instead of taking it from the registry',
    rule: 'import-x/no-restricted-paths',
    plants: {
      'app/src/features/search/presentation/planted-platform.ts':
        "export * from '../../../platform/device.ts';\n",
    },
  },
  {
    fault: "the administrators' console importing a phone feature",
    rule: 'import-x/no-restricted-paths',
    plants: {
      'app/src/console/planted-phone.ts': "export * from '../features/search/index.ts';\n",
    },
  },
  {
    fault: "the administrators' console importing the phone's theme beyond its tokens",
    rule: 'import-x/no-restricted-paths',
    plants: {
      'app/src/console/planted-theme.ts': "import '../core/themes/edvix-theme.css';\nexport {};\n",
    },
  },
  {
    fault: "the phone app importing the administrators' console",
    rule: 'import-x/no-restricted-paths',
    plants: {
      'app/src/core/utils/planted-console.ts': "export * from '../../console/console-client.ts';\n",
    },
  },
  {
    fault: 'a server module importing a floor above it',
    rule: 'import-x/no-restricted-paths',
    plants: {
      'server/src/plans/planted-up.ts': "export * from '../http/errors.ts';\n",
    },
  },
  {
    fault: 'the database importing the settings above it, for a type only',
    rule: 'import-x/no-restricted-paths',
    plants: {
      'server/src/db/planted-up.ts':
        "import type { Config } from '../config.ts';\nexport type Planted = Config;\n",
    },
  },
  {
    fault: 'a server module importing another of its own floor',
    rule: 'import-x/no-restricted-paths',
    plants: {
      'server/src/store/planted-across.ts': "export * from '../auth/auth-error.ts';\n",
    },
  },
  {
    fault: 'a server module finding its files through its own address',
    rule: 'no-restricted-syntax',
    plants: { 'server/src/db/planted-address.ts': 'export const here = import.meta.url;\n' },
  },
  {
    fault: 'a module not named in kebab-case',
    rule: 'check-file/filename-naming-convention',
    plants: { 'server/src/db/plantedName.ts': 'export const planted = 1;\n' },
  },
  {
    fault: 'a style sheet not named in kebab-case',
    rule: 'check-file/filename-naming-convention',
    plants: { 'app/src/core/themes/Planted_Sheet.css': '.planted {\n  color: red;\n}\n' },
  },
  {
    fault: 'a folder not named in kebab-case',
    rule: 'check-file/folder-naming-convention',
    plants: { 'app/src/core/plantedFolder/planted.ts': 'export const planted = 1;\n' },
  },
];

/** The modules the planted files import: lint has to pass them on the copy that nothing was planted in. */
const importedModules = [
  'app/src/features/search/index.ts',
  'app/src/features/search/domain/youtube-link.ts',
  'app/src/platform/device.ts',
  'server/src/http/errors.ts',
  'server/src/config.ts',
  'server/src/auth/auth-error.ts',
];

describe('lint', () => {
  // The control for the next test: if an imported module broke a rule by itself, a report there
  // would say little about the plants.
  it('passes the unplanted copy', async () => {
    const copy = copyOfTree('unplanted');
    const broken = await brokenRules(copy, importedModules);
    // The whole object is compared, so a module missing from the results fails just as one with
    // any broken rule does.
    expect(broken).toEqual(Object.fromEntries(importedModules.map((file) => [file, []])));
  });

  it('reports every planted fault by the rule that guards against it', async () => {
    // All the plants go into one copy, so the tree is copied and linted once for them. They are
    // merged by path: two faults planting the same path would leave only the later text, so each
    // needs file names of its own.
    const copy = copyOfTree('planted', Object.assign({}, ...faults.map(({ plants }) => plants)));
    const broken = await brokenRules(
      copy,
      faults.flatMap(({ plants }) => Object.keys(plants)),
    );
    // Each file of a fault has to be reported, so a cycle must be seen from both sides; other
    // rules broken besides do not matter. A file absent from the results counts as missed. Were
    // the type-only side clean, its line would end "server/src/store/planted-b.ts broke [], not
    // import-x/no-cycle".
    const missed = faults.flatMap(({ fault, rule, plants }) =>
      Object.keys(plants)
        .filter((file) => !broken[file]?.includes(rule))
        .map((file) => `${fault}: ${file} broke ${JSON.stringify(broken[file] ?? [])}, not ${rule}`),
    );
    // Comparing the collected lines with an empty list shows every miss in one failure instead of
    // stopping at the first.
    expect(missed).toEqual([]);
  });

  it('refuses a server folder that stands on none of the floors', async () => {
    // This plant has a copy to itself because it makes the lint run reject as a whole; among the
    // other plants it would leave no results to check.
    const copy = copyOfTree('unplaced', { 'server/src/planted/planted.ts': 'export const planted = 1;\n' });
    // The text only has to occur within the error's message. It names the folder, not the planted
    // file, since the folder is what has no place among the floors.
    await expect(brokenRules(copy, ['server/src/planted/planted.ts'])).rejects.toThrow(
      "server/src/planted stands on none of the server's floors",
    );
  });
});
