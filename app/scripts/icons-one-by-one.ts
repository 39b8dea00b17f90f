// Gives each ionicons icon a module of its own in the build. The icon set is one module, and a module is
// bundled into one file with every export any screen uses: the first screen's one arrow would bring every
// icon of the app into the first load. Imports from the set keep their form in the sources.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const SET = 'ionicons/icons';
const ICON_PREFIX = '\0ionicon:';
const IMPORT_FROM_SET = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The icons of the set by name, each a data URI in quotes as the set writes it. */
function readSet(): Map<string, string> {
  const file = fileURLToPath(import.meta.resolve(SET));
  const icons = new Map<string, string>();
  for (const [, name, value] of fs.readFileSync(file, 'utf8').matchAll(/^export const (\w+) = (".*");?$/gm))
    icons.set(name!, value!);
  if (icons.size === 0) throw new Error(`no icons found in ${file}: its format has changed`);
  return icons;
}

/** `import { a, b as c } from 'ionicons/icons'` as one import per icon. */
export function importIconsOneByOne(code: string): string {
  return code.replace(IMPORT_FROM_SET, (_statement, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => {
        const icon = name.split(/\s+as\s+/)[0]!;
        return `import { ${name} } from ${JSON.stringify(ICON_PREFIX + icon)};`;
      })
      .join(' '),
  );
}

export function iconsOneByOnePlugin(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'edvix-icons-one-by-one',
    apply: 'build',
    transform: {
      filter: { id: /\.tsx?$/, code: SET },
      handler(code) {
        return { code: importIconsOneByOne(code), map: null };
      },
    },
    resolveId(source) {
      return source.startsWith(ICON_PREFIX) ? source : null;
    },
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      const name = id.slice(ICON_PREFIX.length);
      icons ??= readSet();
      const value = icons.get(name);
      if (value === undefined) throw new Error(`${SET} has no icon named ${name}`);
      return `export const ${name} = ${value};`;
    },
  };
}
