/*
 * Lists the countries with their names and the class each level is taught in, and picks one
 * country's version of a value that may vary. The order of the list matters: the catalogue build
 * uses the first entry for files that all countries share.
 */
import type { CountryCode, Level, PerCountry } from './model.ts';

export interface Country {
  code: CountryCode;
  name: 'United Kingdom' | 'Malawi' | 'Kenya' | 'Ethiopia' | 'Nigeria';
  /** The class a topic of each level is usually taught in, named as the country's schools name it. */
  classByLevel: Record<Level, string>;
}

export const countries: Country[] = [
  {
    code: 'uk',
    name: 'United Kingdom',
    classByLevel: { 0: 'Year 7', 1: 'Year 8', 2: 'Year 9', 3: 'Year 10' },
  },
  { code: 'mw', name: 'Malawi', classByLevel: { 0: 'Form 1', 1: 'Form 2', 2: 'Form 3', 3: 'Form 4' } },
  { code: 'ke', name: 'Kenya', classByLevel: { 0: 'Form 1', 1: 'Form 2', 2: 'Form 3', 3: 'Form 4' } },
  {
    code: 'et',
    name: 'Ethiopia',
    classByLevel: { 0: 'Grade 9', 1: 'Grade 10', 2: 'Grade 11', 3: 'Grade 12' },
  },
  { code: 'ng', name: 'Nigeria', classByLevel: { 0: 'JSS 2', 1: 'JSS 3', 2: 'SS 1', 3: 'SS 2' } },
];

/**
 * A value counts as written per country when it is an object holding the code as a key: { uk: 'a',
 * ke: 'b' } with ke gives 'b'. Strings and arrays come back whole.
 */
export function forCountry<T>(value: PerCountry<T>, code: CountryCode): T {
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && code in value) {
    return (value as Record<CountryCode, T>)[code];
  }
  return value as T;
}
