// Lets index.html ask for the first screen's pictures at once, so they do not wait for the code to run,
// and lists the files of later screens for the app to fetch at low priority once that screen is up.
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

export interface FirstScreenFiles {
  /** The first screen's pictures, as its markup names them. */
  pictures: string[];
  /** Modules, relative to the app, whose lazy imports the app fetches in the background. */
  backgroundLoaders: string[];
}

/** The id of the element that carries the later screens' files, read by the app. */
const LATER_FILES_ID = 'later-files';

const chunksOf = (bundle: OutputBundle): OutputChunk[] =>
  Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');

/** `chunk`'s file, those of its static imports and their styles, leaving out what the entry brings. */
function filesWithImports(chunk: OutputChunk, bundle: OutputBundle, into: Set<string>): void {
  if (chunk.isEntry || into.has(chunk.fileName)) return;
  into.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') filesWithImports(imported, bundle, into);
  }
}

export function firstScreenPreloadsPlugin(files: FirstScreenFiles): Plugin {
  let base = '/';
  let root = '';
  let laterModules: string[] = [];
  return {
    name: 'edvix-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    buildEnd() {
      laterModules = files.backgroundLoaders.flatMap((loader) => {
        const info = this.getModuleInfo(path.resolve(root, loader));
        if (!info) throw new Error(`${loader} is not part of the build`);
        return [...info.dynamicallyImportedIds];
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = chunksOf(bundle);
        const chunkWith = (matches: (id: string) => boolean): OutputChunk => {
          const chunk =
            chunks.find((c) => c.facadeModuleId !== null && matches(c.facadeModuleId)) ??
            chunks.find((c) => c.moduleIds.some(matches));
          if (!chunk) throw new Error('a module of a later screen is missing from the build');
          return chunk;
        };

        const later = new Set<string>();
        for (const id of laterModules)
          filesWithImports(
            chunkWith((m) => m === id),
            bundle,
            later,
          );

        const link = (attrs: HtmlTagDescriptor['attrs']): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        const [largest, ...laterPictures] = files.pictures;
        const picture = (href: string, attrs: HtmlTagDescriptor['attrs'] = {}): HtmlTagDescriptor =>
          link({ rel: 'preload', as: 'image', href, ...attrs });
        // In the order they are needed: a line that takes a few requests at a time starts them in this order.
        return [
          // The first picture is the largest thing the screen paints.
          ...(largest ? [picture(largest, { fetchpriority: 'high' })] : []),
          ...laterPictures.map((href) => picture(href)),
          {
            tag: 'script',
            attrs: { type: 'application/json', id: LATER_FILES_ID },
            children: JSON.stringify([...later].map((file) => base + file)),
            injectTo: 'body',
          },
        ];
      },
    },
  };
}
