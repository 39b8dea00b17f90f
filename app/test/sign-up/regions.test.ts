// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../../server/test/support/server.ts';
import { classInRegion } from '@/core/constants/edvix-strings.ts';
import { ViewStateGet } from '@/core/enums/edvix-state-enums.ts';
import type { RegionService } from '@/core/registry/service-types.ts';
import { Regions } from '@/features/authentication/data/models/regions.ts';
import { RegionViewModel } from '@/features/authentication/domain/view_models/region-view-model.ts';
import { registryOn, startAppServer } from './app-server.ts';

describe('Regions.fromMap', () => {
  it('copies the lists and ignores extra keys', () => {
    const schools = ['Maseno School', 'Nairobi School'];
    const region = Regions.fromMap({ country: 'Kenya', schools, classes: ['Form 1'], updated: 3 });
    expect(region).toEqual(new Regions('Kenya', ['Maseno School', 'Nairobi School'], ['Form 1']));
    // Pushing to the model's list must leave the source array at two entries; a shared reference
    // would make it three.
    region.schools.push('Starehe');
    expect(schools).toHaveLength(2);
  });

  // Each map breaks one rule. The entries are checked as well as the lists, so a single 7 among
  // the schools or a null class is enough to fail.
  it.each([
    ['no schools', { country: 'Kenya', classes: ['Form 1'] }],
    ['no classes', { country: 'Kenya', schools: ['Maseno School'] }],
    ['schools not a list', { country: 'Kenya', schools: 'Maseno School', classes: [] }],
    ['a school that is not text', { country: 'Kenya', schools: ['Maseno School', 7], classes: [] }],
    ['a class that is null', { country: 'Kenya', schools: [], classes: [null] }],
    ['no country', { schools: [], classes: [] }],
  ])('fails with %s', (_case, map) => {
    expect(() => Regions.fromMap(map)).toThrow(TypeError);
  });
});

describe('regions read from the server', () => {
  // Both are assigned in `beforeAll`, after the `it.each` tables have been evaluated, so the
  // tables hold plain values and only the test bodies use the service.
  let server: TestServer;
  let service: RegionService;

  beforeAll(async () => {
    // The server must start first: this call also moves the test page to the server's origin, and
    // the registry's cloud client is then built on that same server.
    server = await startAppServer();
    service = registryOn(server).regionService;
    // The ids decide the order the query returns them in: "b-…" comes after "a-…".
    await server.store.batch([
      {
        op: 'set',
        path: 'regions/a-older',
        data: { country: 'Testland', schools: ['Old School'], classes: ['P1'] },
      },
      {
        op: 'set',
        path: 'regions/b-newer',
        data: { country: 'Testland', schools: ['New School', 'Second School'], classes: ['P7', 'P8'] },
      },
      { op: 'set', path: 'regions/c-broken', data: { country: 'Brokenland', classes: ['P1'] } },
    ]);
  });

  afterAll(async () => {
    // The optional call covers a start that failed and left `server` unset, so that the cleanup
    // does not add a second error.
    await server?.close();
  });

  it('takes the lists of the last document of the country', async () => {
    // Both Testland documents match, but their lists are not merged: "Old School" and "P1" from
    // the earlier one are absent.
    expect(await service.fetchSchool('Testland')).toEqual(['New School', 'Second School']);
    expect(await service.fetchClasses('Testland')).toEqual(['P7', 'P8']);
  });

  it('matches the country exactly and gives nothing for an unknown one', async () => {
    // "testland" differs from the stored country only in case and still finds nothing. No match
    // gives an empty list, not a rejection.
    expect(await service.fetchSchool('testland')).toEqual([]);
    expect(await service.fetchSchool('Atlantis')).toEqual([]);
  });

  it.each([
    ['a country with schools', 'Testland', ViewStateGet.hasData, ['New School', 'Second School']],
    ['a country without regions', 'Atlantis', ViewStateGet.Empty, []],
  ])('fetchSchools for %s', async (_case, country, state, schools) => {
    const model = new RegionViewModel({ regionService: service });
    const seen: ViewStateGet[] = [];
    // The listener records every notification, so the comparison below requires exactly two:
    // Loading, then the outcome. A repeated or skipped notification would fail it.
    model.addListener(() => seen.push(model.viewStateGet));
    await model.fetchSchools(country);
    expect(seen).toEqual([ViewStateGet.Loading, state]);
    expect(model.schools).toEqual(schools);
  });

  it('puts the model in the Error state for a malformed document and fails', async () => {
    const model = new RegionViewModel({ regionService: service });
    // Only classes are asked for, and this document has them, yet the missing schools cause the
    // failure: a document must be valid as a whole before either list is used. The error reaches
    // the caller as well as setting the state.
    await expect(model.fetchClasses('Brokenland')).rejects.toThrow(/schools/);
    expect(model.viewStateGet).toBe(ViewStateGet.Error);
    expect(model.classes).toBeNull();
  });

  // `classInRegion` is a list shared at module level, filled here as a side effect of the call.
  // Unlike `fetchClasses`, this path notifies no listener on success.
  it("getClasses fills classInRegion with the country's classes without a state change", async () => {
    const model = new RegionViewModel({ regionService: service });
    let notified = 0;
    model.addListener(() => (notified += 1));
    expect(await model.getClasses('Testland')).toEqual(['P7', 'P8']);
    expect(classInRegion).toEqual(['P7', 'P8']);
    expect(notified).toBe(0);
    await expect(model.getClasses('Brokenland')).rejects.toThrow();
    // The failed call leaves the shared list as the Testland call filled it, so a bad document
    // does not wipe classes already loaded.
    expect(classInRegion).toEqual(['P7', 'P8']);
  });
});
