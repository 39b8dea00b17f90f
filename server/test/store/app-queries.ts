/*
 * Builds the query objects shared by the socket and store tests, so both use the shapes the app
 * sends. The named list below gives sample arguments to each builder and adds two queries written
 * out in full.
 */
import type { QuerySpec } from '@edvix/protocol';

/** The queries the app makes, with the test users' usual place as defaults. */
export const appQueries = {
  // Has no condition on approval, so an owner also finds plans that were withdrawn.
  ownPlans: (uid: string): QuerySpec => ({
    collection: 'lesson_plans',
    where: [{ field: 'uId', value: uid }],
  }),
  // Spans the schools of a country, hence the limit.
  suggested: (country = 'Kenya'): QuerySpec => ({
    collection: 'lesson_plans',
    where: [
      { field: 'country', value: country },
      { field: 'isApproved', value: true },
    ],
    limit: 20,
  }),
  // All five conditions must hold. The defaults match planFor, and withdrawing a plan breaks the
  // last one.
  forStudent: (subject = 'Civic studies', klass = 'Form 2', school = 'Alliance High School'): QuerySpec => ({
    collection: 'lesson_plans',
    where: [
      { field: 'country', value: 'Kenya' },
      { field: 'school_name', value: school },
      { field: 'class', value: klass },
      { field: 'subject', value: subject },
      { field: 'isApproved', value: true },
    ],
  }),
  // Targets a sub-collection of one plan, named by its path.
  week: (planId: string, collection: string, week = 'Week 1'): QuerySpec => ({
    collection: `lesson_plans/${planId}/${collection}`,
    where: [{ field: 'week', value: week }],
  }),
};

/** Every query the app makes, each with a name, for checking that an index serves it. */
export const APP_QUERIES: [string, QuerySpec][] = [
  ['own plans', appQueries.ownPlans('u1')],
  ['suggested plans', appQueries.suggested()],
  ['plans for a student', appQueries.forStudent()],
  ['a week of resources', appQueries.week('p1', 'pdfs')],
  ['regions of a country', { collection: 'regions', where: [{ field: 'country', value: 'Kenya' }] }],
  ['a profile by uid', { collection: 'app_users', where: [{ field: 'uid', value: 'u1' }] }],
];
