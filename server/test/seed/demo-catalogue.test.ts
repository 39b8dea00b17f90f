/*
 * Checks the demo catalogue as it lies in the seed folder, without a server or database. The
 * catalogue's own checker judges the items and files; the other tests count topics and pending
 * items per country.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkCatalogue, type CatalogueItem } from '../../seed/catalogue-src/check-catalogue.ts';

const dir = fileURLToPath(new URL('../../seed/catalogue', import.meta.url));
/**
 * Read while the tests are being collected, so a missing or malformed catalogue.json fails them
 * all at once.
 */
const items: CatalogueItem[] = JSON.parse(readFileSync(`${dir}/catalogue.json`, 'utf8')).items;

const countries = ['United Kingdom', 'Malawi', 'Kenya', 'Ethiopia', 'Nigeria'];
const subjects = ['Integrated science', 'Civic studies', 'Health education'];

describe('the demo catalogue', () => {
  it('is complete: valid items, unique keys, every file present, all four kinds per topic', () => {
    expect(checkCatalogue(dir)).toEqual([]);
  });

  // Five countries times three subjects give 15 separate tests.
  it.each(countries.flatMap((country) => subjects.map((subject) => [country, subject])))(
    '%s has at least ten %s topics',
    (country, subject) => {
      const own = items.filter((item) => item.user_country === country && item.subject === subject);
      // The set counts distinct topics: four items on one topic add one, not four.
      expect(new Set(own.map((item) => item.topic)).size).toBeGreaterThanOrEqual(10);
    },
  );

  it('gives each country a few pending items to show the review filter', () => {
    for (const country of countries) {
      const pending = items.filter((item) => item.user_country === country && item.isPending);
      expect(pending.length).toBeGreaterThanOrEqual(1);
      expect(pending.length).toBeLessThanOrEqual(3);
    }
  });
});
