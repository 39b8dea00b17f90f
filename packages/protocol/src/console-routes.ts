// Without zod, so that the console's page can name its routes without bundling the schemas.

/** The administrators' console's routes; a console session token goes in "Authorization: Bearer <token>". */
export const CONSOLE_ROUTES = {
  signIn: '/v1/console/sign-in',
  signOut: '/v1/console/sign-out',
  session: '/v1/console/session',
  activity: '/v1/console/activity',
  waitingTeachers: '/v1/console/teachers/waiting',
  verifiedTeachers: '/v1/console/teachers/verified',
  verifyTeacher: '/v1/console/teachers/verify',
  unverifyTeacher: '/v1/console/teachers/unverify',
  declineTeacher: '/v1/console/teachers/decline',
  accounts: '/v1/console/accounts',
  /** One account, and what is done to it: GET the page, POST the actions. */
  account: '/v1/console/accounts/:uid',
  suspendAccount: '/v1/console/accounts/:uid/suspend',
  reactivateAccount: '/v1/console/accounts/:uid/reactivate',
  exportAccount: '/v1/console/accounts/:uid/export',
  deleteAccount: '/v1/console/accounts/:uid/delete',
  plans: '/v1/console/plans',
  takeDownPlan: '/v1/console/plans/:id/take-down',
  catalogue: '/v1/console/catalogue',
  /** One item: GET shows it, PUT changes its words. */
  catalogueItem: '/v1/console/catalogue/:key',
  holdBackItem: '/v1/console/catalogue/:key/hold-back',
  approveItem: '/v1/console/catalogue/:key/approve',
  removeItem: '/v1/console/catalogue/:key/remove',
  usage: '/v1/console/usage',
  /** POST a .zip (application/zip); the answer is one JSON line per step (CatalogueImportStep). */
  importCatalogue: '/v1/console/catalogue/import',
  /** Teachers' own files proposed to the catalogue: the list, one's file, and the decisions. */
  proposals: '/v1/console/proposals',
  proposalFile: '/v1/console/proposals/:id/file',
  approveProposal: '/v1/console/proposals/:id/approve',
  declineProposal: '/v1/console/proposals/:id/decline',
} as const;

/** A route of one plan or catalogue item, its id or key put in place. */
export function itemRoute(route: string, id: string): string {
  return route.replace(/:(id|key)/, encodeURIComponent(id));
}

/** A route of one account, its id put in place of ":uid". */
export function accountRoute(route: string, uid: string): string {
  return route.replace(':uid', encodeURIComponent(uid));
}

/** Where the console's page is served. */
export const CONSOLE_PATH = '/console';
