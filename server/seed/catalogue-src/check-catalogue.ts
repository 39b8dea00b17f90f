/*
 * Checks a catalogue folder in two stages: the schema settles the shape of catalogue.json, then a
 * pass over the items looks at what concerns several fields, several items or the disk. Problems
 * are gathered as strings for the caller to act on, though an unreadable file or broken JSON still
 * throws. The same schema yields the item type the catalogue build uses.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

/**
 * Null means absent and an empty string is refused, so the later truthiness tests tell null from
 * real text.
 */
const text = z.string().min(1).nullable();
const item = z
  .object({
    key: z.string().regex(/^[a-z0-9]+(-[a-z0-9]+)*$/),
    heading: text,
    file_path: text,
    thumbnail: text,
    subject: z.enum(['Integrated science', 'Civic studies', 'Health education']),
    topic: z.string().min(1),
    classes: z.string().min(1),
    definition: text,
    excerpt: text,
    title: text,
    duration: text,
    week: z.null(),
    path: z.string().regex(/^(texts|pdf|images|videos)(\/[a-z0-9-]+)+$/),
    user_country: z.enum(['United Kingdom', 'Malawi', 'Kenya', 'Ethiopia', 'Nigeria']),
    isPending: z.boolean(),
  })
  .strict();

export type CatalogueItem = z.infer<typeof item>;
const catalogue = z.object({ items: z.array(item) }).strict();

/**
 * An entry matches at either end of the file name, which lets a video be a local .mp4 or a YouTube
 * address.
 */
const extensions = { pdf: ['.pdf'], images: ['.png'], videos: ['.mp4', 'https://www.youtube.com/watch?v='] };

/** Problems found in a catalogue folder; an empty list means it is ready to import. */
export function checkCatalogue(dir: string): string[] {
  const parsed = catalogue.safeParse(JSON.parse(readFileSync(join(dir, 'catalogue.json'), 'utf8')));
  // Shape errors are returned alone, because the checks below need parsed items. Each starts with
  // its place, such as items.3.key.
  if (!parsed.success) return parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
  const problems: string[] = [];
  const seen = new Set<string>();
  const kindsPerTopic = new Map<string, Set<string>>();
  for (const entry of parsed.data.items) {
    const where = entry.key;
    if (seen.has(entry.key)) problems.push(`${where}: key used twice`);
    seen.add(entry.key);
    // The cast holds because the schema's path pattern admits just these four first segments.
    const kind = entry.path.split('/')[0] as 'texts' | keyof typeof extensions;
    const group = `${entry.user_country} / ${entry.subject} / ${entry.topic}`;
    kindsPerTopic.set(group, (kindsPerTopic.get(group) ?? new Set()).add(kind));
    if (kind === 'texts') {
      if (!entry.heading || !entry.excerpt || !entry.definition)
        problems.push(`${where}: text without heading, excerpt or definition`);
      if (entry.title !== null || entry.file_path !== null)
        problems.push(`${where}: text with a title or file`);
      // Text items have no file, and extensions has no entry for them.
      continue;
    }
    if (!entry.title || !entry.file_path) problems.push(`${where}: ${kind} without title or file`);
    if (kind === 'videos' && !entry.duration) problems.push(`${where}: video without duration`);
    if (
      entry.file_path &&
      !extensions[kind].some((end) => entry.file_path?.endsWith(end) || entry.file_path?.startsWith(end))
    ) {
      problems.push(`${where}: ${entry.file_path} is not a ${kind} file`);
    }
    // The set keeps a missing picture that is also its own thumbnail from being reported twice.
    for (const file of new Set([entry.file_path, entry.thumbnail])) {
      if (file && !file.startsWith('https://') && !existsSync(join(dir, 'files', file))) {
        problems.push(`${where}: missing file ${file}`);
      }
    }
  }
  for (const [group, kinds] of kindsPerTopic) {
    // A topic is complete in a country when it has all four kinds; two items of one kind count
    // once.
    if (kinds.size !== 4) problems.push(`${group}: has only ${[...kinds].join(', ')}`);
  }
  return problems;
}
