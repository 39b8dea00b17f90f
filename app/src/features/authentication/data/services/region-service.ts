import type * as services from '@/core/registry/service-types.ts';
import type { FirebaseUtil } from '@/core/utils/firebase-util.ts';
import { Regions } from '../models/regions.ts';

type RegionList = 'schools' | 'classes';

/** Reads the schools and classes of a country from the "regions" documents; holds no state. */
export class RegionService implements services.RegionService {
  constructor(private readonly places: FirebaseUtil) {}

  fetchSchool(country: string): Promise<string[]> {
    return lastMatching(this.places, country, 'schools');
  }

  fetchClasses(country: string): Promise<string[]> {
    return lastMatching(this.places, country, 'classes');
  }
}

/** Every matching document is converted (a malformed one fails the read); the last one's list is kept. */
async function lastMatching(places: FirebaseUtil, country: string, list: RegionList): Promise<string[]> {
  const snapshot = await places.regions.where('country', '==', country).get();
  let names: string[] = [];
  for (const doc of snapshot.docs) names = Regions.fromMap(doc.data() ?? {})[list];
  return names;
}
