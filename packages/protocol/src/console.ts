// The console's wire, apart from the index: the phone app imports the index and must not bundle zod.
import { z } from 'zod';

export { accountRoute, CONSOLE_ROUTES, CONSOLE_PATH, itemRoute } from './console-routes.ts';

// Generous bounds only; the account rules give the precise messages.
const email = z.string().max(1000);

/** `deviceKey`: the key this browser was given at an earlier sign-in to the account, as the phone keeps one. */
export const consoleSignInRequest = z.object({
  email,
  password: z.string().max(4096),
  deviceKey: z.string().max(200).optional(),
});
export type ConsoleSignInRequest = z.infer<typeof consoleSignInRequest>;

export const consoleAdmin = z.object({ uid: z.string(), email: z.string() });
export type ConsoleAdmin = z.infer<typeof consoleAdmin>;

/** `deviceKey` is new for this browser and account; absent when its own key was sent and is still good. */
export const consoleSignInAnswer = z.object({
  token: z.string(),
  admin: consoleAdmin,
  deviceKey: z.string().optional(),
});
export type ConsoleSignInAnswer = z.infer<typeof consoleSignInAnswer>;

export const activityEntry = z.object({
  seq: z.number().int(),
  /** Milliseconds since the epoch. */
  at: z.number(),
  actor: z.string(),
  action: z.string(),
  target: z.string(),
  detail: z.string(),
});
export type ActivityEntry = z.infer<typeof activityEntry>;

/**
 * Coercion turns query text into a number, so "50" gives 50. An empty "" coerces to 0 and fails
 * positive(), while a missing key stays undefined because optional() wraps the coercion.
 */
export const activityQuery = z.object({ before: z.coerce.number().int().positive().optional() });
export const activityAnswer = z.object({
  entries: z.array(activityEntry),
  /** The `before` of the next page, or null at the oldest. */
  next: z.number().int().nullable(),
});
export type ActivityAnswer = z.infer<typeof activityAnswer>;

export const teacherEntry = z.object({
  uid: z.string(),
  email: z.string(),
  name: z.string(),
  country: z.string(),
  school: z.string(),
  signedUpAt: z.number(),
});
export type TeacherEntry = z.infer<typeof teacherEntry>;

export const teachersAnswer = z.object({ teachers: z.array(teacherEntry) });
export type TeachersAnswer = z.infer<typeof teachersAnswer>;

/**
 * The default fills in a missing q, so the parsed value is a string in either case. Text over 200
 * characters is refused, not cut.
 */
export const teacherSearch = z.object({ q: z.string().max(200).default('') });

export const teacherRequest = z.object({ email });
export type TeacherRequest = z.infer<typeof teacherRequest>;

/**
 * The order of the checks matters: trim() runs first, so a reason of only spaces becomes "" and
 * fails min(1), and the 2000 characters are counted after trimming.
 */
export const declineRequest = z.object({ email, reason: z.string().trim().min(1).max(2000) });
export type DeclineRequest = z.infer<typeof declineRequest>;

export const teacherOutcome = z.object({
  outcome: z.enum(['verified', 'already verified', 'unverified', 'not verified', 'declined']),
});
export type TeacherOutcome = z.infer<typeof teacherOutcome>;

/**
 * One list feeds both the role of an account summary and the role filter of the search, so a role
 * added here is accepted by both. "as const" keeps the literal names, from which z.enum derives
 * its type.
 */
export const ACCOUNT_ROLES = ['student', 'teacher', 'waiting teacher', 'no profile'] as const;

export const accountSummary = z.object({
  uid: z.string(),
  email: z.string(),
  name: z.string(),
  role: z.enum(ACCOUNT_ROLES),
  country: z.string(),
  school: z.string(),
  suspended: z.boolean(),
  signedUpAt: z.number(),
});
export type AccountSummary = z.infer<typeof accountSummary>;

/**
 * A filter left empty means the same as one left out: "" and a missing key both give undefined,
 * while "Ghana" passes unchanged. Nothing is trimmed, so a single space still counts as a filter.
 */
const optionalText = z
  .string()
  .max(200)
  .optional()
  .transform((v) => (v === '' ? undefined : v));

/**
 * The role filter needs the extra literal "" because the enum alone would refuse an empty choice;
 * the transform then turns it into undefined. A role outside ACCOUNT_ROLES fails the whole search
 * instead of being ignored.
 */
export const accountSearch = z.object({
  q: z.string().max(200).default(''),
  country: optionalText,
  school: optionalText,
  role: z
    .union([z.enum(ACCOUNT_ROLES), z.literal('')])
    .optional()
    .transform((v) => (v === '' ? undefined : v)),
});

export const accountsAnswer = z.object({
  accounts: z.array(accountSummary),
  /** The countries and schools accounts name, for the filters. */
  countries: z.array(z.string()),
  schools: z.array(z.string()),
});
export type AccountsAnswer = z.infer<typeof accountsAnswer>;

export const accountParams = z.object({ uid: z.string().min(1).max(200) });

/**
 * Only the outer shape is checked: an object with text keys. The values stay unknown, so code
 * reading a field has to narrow its type first.
 */
const document = z.record(z.string(), z.unknown());

/**
 * Extends the summary, so a field added to accountSummary is required here too. The profile may be
 * null but not left out, and each plan carries its resources nested under it, each resource naming
 * its collection.
 */
export const accountDetail = accountSummary.extend({
  admin: z.boolean(),
  profile: document.nullable(),
  plans: z.array(
    z.object({
      id: z.string(),
      data: document,
      resources: z.array(z.object({ collection: z.string(), id: z.string(), data: document })),
    }),
  ),
  sessions: z.array(z.object({ createdAt: z.number(), lastUsedAt: z.number() })),
  files: z.array(z.string()),
});
export type AccountDetail = z.infer<typeof accountDetail>;

export const accountOutcome = z.object({
  outcome: z.enum(['suspended', 'already suspended', 'reactivated', 'not suspended']),
});
export type AccountOutcome = z.infer<typeof accountOutcome>;

/** The account's address typed again, so that a slip cannot erase someone. */
export const deleteAccountRequest = z.object({ confirm: z.string().max(1000) });
export const deleteAccountAnswer = z.object({ plans: z.number().int() });
export type DeleteAccountAnswer = z.infer<typeof deleteAccountAnswer>;

/** Everything kept about one account, as a subject access request asks. */
export const accountExport = z.record(z.string(), z.unknown());

export const planSearch = z.object({
  q: z.string().max(200).default(''),
  country: optionalText,
  school: optionalText,
});

export const planSummary = z.object({
  id: z.string(),
  topic: z.string(),
  subject: z.string(),
  class: z.string(),
  owner: z.string(),
  ownerUid: z.string(),
  country: z.string(),
  school: z.string(),
  approved: z.boolean(),
});
export type PlanSummary = z.infer<typeof planSummary>;

export const plansAnswer = z.object({ plans: z.array(planSummary) });
export type PlansAnswer = z.infer<typeof plansAnswer>;

export const planParams = z.object({ id: z.string().min(1).max(200) });
/**
 * As with a declined teacher, the reason is trimmed before its length is checked, so blank text is
 * refused.
 */
export const takeDownRequest = z.object({ reason: z.string().trim().min(1).max(2000) });
export const takeDownAnswer = z.object({ resources: z.number().int() });
export type TakeDownAnswer = z.infer<typeof takeDownAnswer>;

/**
 * heldBack ends with three states: "yes" gives true, "no" gives false, and "" or a missing key
 * gives undefined. Compare it with undefined before using it, since a plain truth test would treat
 * "no" like no filter at all.
 */
export const catalogueSearch = z.object({
  q: z.string().max(200).default(''),
  country: optionalText,
  subject: optionalText,
  kind: optionalText,
  heldBack: z
    .enum(['', 'yes', 'no'])
    .optional()
    .transform((v) => (v === 'yes' ? true : v === 'no' ? false : undefined)),
});

/**
 * Null is allowed but a missing key is not, so a sender has to write null for a field without a
 * value.
 */
const nullableText = z.string().nullable();

export const catalogueItem = z.object({
  key: z.string(),
  kind: z.string(),
  heading: nullableText,
  title: nullableText,
  file_path: nullableText,
  thumbnail: nullableText,
  subject: z.string(),
  topic: nullableText,
  classes: nullableText,
  excerpt: nullableText,
  definition: nullableText,
  duration: nullableText,
  week: nullableText,
  path: z.string(),
  user_country: z.string(),
  isPending: z.boolean(),
});
export type CatalogueItemEntry = z.infer<typeof catalogueItem>;

/**
 * The schema does not tie total to the length of items; the two are checked separately.
 */
export const catalogueAnswer = z.object({ items: z.array(catalogueItem), total: z.number().int() });
export type CatalogueAnswer = z.infer<typeof catalogueAnswer>;

export const catalogueParams = z.object({ key: z.string().min(1).max(200) });

/**
 * None of the four fields is optional, so an edit carries all of them even when one word changes.
 * Only the title is trimmed and must hold something; the other three may be "", which passes as a
 * value and not as "leave unchanged".
 */
export const catalogueEdit = z.object({
  title: z.string().trim().min(1).max(500),
  description: z.string().max(5000),
  topic: z.string().max(500),
  subject: z.string().max(200),
});
export type CatalogueEdit = z.infer<typeof catalogueEdit>;

/**
 * foundNothing stands here twice with different shapes: inside searchesPerDay it is a number for
 * that day, while at the top level it is a list of searched words with their country, subject and
 * count. Week and day are plain text whose format is not checked here.
 */
export const usageAnswer = z.object({
  accounts: z.array(
    z.object({
      country: z.string(),
      students: z.number().int(),
      teachers: z.number().int(),
      waiting: z.number().int(),
      suspended: z.number().int(),
    }),
  ),
  perWeek: z.array(z.object({ week: z.string(), plans: z.number().int(), resources: z.number().int() })),
  searchesPerDay: z.array(
    z.object({ day: z.string(), searches: z.number().int(), foundNothing: z.number().int() }),
  ),
  foundNothing: z.array(
    z.object({ country: z.string(), subject: z.string(), words: z.string(), count: z.number().int() }),
  ),
});
export type UsageAnswer = z.infer<typeof usageAnswer>;

/** One line of the import's answer: a stage reached, then the outcome. */
export const catalogueImportStep = z.discriminatedUnion('phase', [
  z.object({
    phase: z.enum(['unpacking', 'checking', 'small copies', 'copying files', 'indexing']),
    done: z.number().int().optional(),
    total: z.number().int().optional(),
  }),
  z.object({
    phase: z.literal('done'),
    created: z.number().int(),
    updated: z.number().int(),
    unchanged: z.number().int(),
    files: z.number().int(),
  }),
  z.object({ phase: z.literal('failed'), message: z.string() }),
]);
/**
 * Testing phase narrows this type: message exists only on "failed", and the four totals only on
 * "done". Mind that "done" is also the name of a counter in the progress steps: { phase:
 * "indexing", done: 3, total: 12 } is still under way, whereas { phase: "done", ... } is the
 * outcome. Both counters are optional, so a step may arrive without them.
 */
export type CatalogueImportStep = z.infer<typeof catalogueImportStep>;
