import { COLLECTIONS, COUNTRIES, type DocData, type DocValue } from '@edvix/protocol';
import type { DocumentStore } from '../store/document-store.ts';
import type { ProfileFacts, RegionLists } from './profile-rules.ts';

/** What the profile rules need to know of accounts, which live outside the document store. */
export interface AccountFacts {
  /** The address an account signed up with, or null when there is no such account. */
  emailOf(uid: string): Promise<string | null>;
  /** The origin download addresses are built on. */
  publicUrl(): string;
}

const COUNTRY_NAMES: ReadonlySet<DocValue | undefined> = new Set(COUNTRIES);
const isCountry = (v: DocValue | undefined): v is string => COUNTRY_NAMES.has(v);

const isTextList = (v: DocValue | undefined): v is string[] =>
  Array.isArray(v) && v.every((item) => typeof item === 'string');

/** Gathers the facts a profile write is decided on: the account's address and its country's region. */
export class ProfileChecks {
  constructor(
    private readonly store: DocumentStore,
    private readonly accounts: AccountFacts,
  ) {}

  emailOf(uid: string): Promise<string | null> {
    return this.accounts.emailOf(uid);
  }

  /** `creating` is the profile being created, whose region is looked up; null for a change of a stored one. */
  async factsFor(email: string | null, creating: DocData | null): Promise<ProfileFacts> {
    return {
      email,
      region: creating === null ? null : await this.regionOf(creating.country),
      publicUrl: this.accounts.publicUrl(),
    };
  }

  /** The last region document of the country, as the sign-up pages read it; null when none is usable. */
  private async regionOf(country: DocValue | undefined): Promise<RegionLists | null> {
    // Only the five countries have regions, so nothing else a client sends is asked of the store.
    if (!isCountry(country)) return null;
    const { docs } = await this.store.query({
      collection: COLLECTIONS.regions,
      where: [{ field: 'country', value: country }],
    });
    const region = docs.at(-1)?.data;
    if (region === undefined || !isTextList(region.schools) || !isTextList(region.classes)) return null;
    return { schools: region.schools, classes: region.classes };
  }
}
