import type { DocData } from '@/platform/cloud/index.ts';

function texts(map: DocData, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`The region's "${key}" should be a list of names`);
  return value.map((entry, index) => {
    if (typeof entry !== 'string')
      throw new TypeError(`Entry ${index} of the region's "${key}" is not a name`);
    return entry;
  });
}

/** One country with its schools and the classes every school of it offers, in display order. */
export class Regions {
  constructor(
    readonly country: string,
    readonly schools: string[],
    readonly classes: string[],
  ) {}

  /** A missing list or an entry that is not text fails the whole conversion; extra keys are ignored. */
  static fromMap(map: DocData): Regions {
    const country = map.country;
    if (typeof country !== 'string') throw new TypeError('The region\'s "country" should be a name');
    return new Regions(country, texts(map, 'schools'), texts(map, 'classes'));
  }
}
