// The console's wire, apart from the index: the phone app imports the index and must not bundle zod.
import { z } from 'zod';

export { CONSOLE_ROUTES, CONSOLE_PATH } from './console-routes.ts';

// Generous bounds only; the account rules give the precise messages.
const email = z.string().max(1000);

export const consoleSignInRequest = z.object({ email, password: z.string().max(4096) });
export type ConsoleSignInRequest = z.infer<typeof consoleSignInRequest>;

export const consoleAdmin = z.object({ uid: z.string(), email: z.string() });
export type ConsoleAdmin = z.infer<typeof consoleAdmin>;

export const consoleSignInAnswer = z.object({ token: z.string(), admin: consoleAdmin });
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

export const teacherSearch = z.object({ q: z.string().max(200).default('') });

export const teacherRequest = z.object({ email });
export type TeacherRequest = z.infer<typeof teacherRequest>;

export const declineRequest = z.object({ email, reason: z.string().trim().min(1).max(2000) });
export type DeclineRequest = z.infer<typeof declineRequest>;

export const teacherOutcome = z.object({
  outcome: z.enum(['verified', 'already verified', 'unverified', 'not verified', 'declined']),
});
export type TeacherOutcome = z.infer<typeof teacherOutcome>;
