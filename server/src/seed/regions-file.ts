/*
 * Turns the text of a regions file into typed data in two steps, JSON parsing and then the schema,
 * each failing with an error that opens with the source name.
 */
import { z } from 'zod';
import { COUNTRIES } from '../search/catalogue-item.ts';

/**
 * Names are trimmed before they are compared, so "A" and " A " count as a repeat, while "A" and
 * "a" do not.
 */
const names = (what: string) =>
  z
    .array(z.string().trim().min(1, `a ${what} name is empty`).max(200))
    .min(1, `at least one ${what} is needed`)
    .refine((list) => new Set(list).size === list.length, `${what} names must not repeat`);

const region = z.object({
  country: z.enum(COUNTRIES, { message: `country must be one of ${COUNTRIES.join(', ')}` }),
  schools: names('school'),
  classes: names('class'),
});

export const regionsFileSchema = z
  .object({ regions: z.array(region).min(1, 'the file names no region') })
  .refine(
    (f) => new Set(f.regions.map((r) => r.country)).size === f.regions.length,
    'each country may appear only once',
  );

export type RegionsFile = z.infer<typeof regionsFileSchema>;

/** Checks a whole regions file; the message lists every problem with where it is. */
export function parseRegionsFile(text: string, source: string): RegionsFile {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (err) {
    throw new Error(`${source} is not valid JSON: ${(err as Error).message}`);
  }
  const parsed = regionsFileSchema.safeParse(json);
  if (!parsed.success) {
    // An empty third school in the first region reads "regions.0.schools.2: a school name is
    // empty"; a repeated country belongs to no single field and shows as "(file)".
    const problems = parsed.error.issues.map((i) => `  ${i.path.join('.') || '(file)'}: ${i.message}`);
    throw new Error(`${source} is not a valid regions file:\n${problems.join('\n')}`);
  }
  return parsed.data;
}
