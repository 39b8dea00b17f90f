import { z } from './zod.ts';
import {
  FILE_RESOURCE_LIMITS,
  LESSON_PLAN_TEXT_LIMITS as PLAN,
  TEXT_RESOURCE_LIMITS,
} from './text-limits.ts';

const text = z.nullish(z.string());
const whole = z.nullish(z.int());

const lessonPlanShape = {
  docId: text,
  uId: text,
  owner: text,
  avatar: text,
  school_name: text,
  country: text,
  class: text,
  subject: text,
  subjectIndex: whole,
  topic: text,
  duration: whole,
  no_of_text_docs: whole,
  no_of_pdf_docs: whole,
  no_of_images: whole,
  no_of_videos: whole,
  isApproved: z.nullish(z.boolean()),
};

/**
 * A lesson plan's document in "lesson_plans" as readers take it: a missing key reads as null, a key it does
 * not know is left out. Every reader converts a whole list at once, so a value of the wrong type fails it.
 */
export const lessonPlanDocument = z.object(lessonPlanShape);
export type LessonPlanDocument = z.infer<typeof lessonPlanDocument>;

/** Text of at most `max` characters, or none. */
const textUpTo = (max: number) =>
  z.nullish(z.string().check(z.maxLength(max, `may hold at most ${max} characters`)));

/** A lesson plan as it may be stored: its own keys only, each text within its length. */
export const storedLessonPlan = z.strictObject({
  ...lessonPlanShape,
  docId: textUpTo(PLAN.docId),
  uId: textUpTo(PLAN.uId),
  owner: textUpTo(PLAN.owner),
  avatar: textUpTo(PLAN.avatar),
  school_name: textUpTo(PLAN.school_name),
  country: textUpTo(PLAN.country),
  class: textUpTo(PLAN.class),
  subject: textUpTo(PLAN.subject),
  topic: textUpTo(PLAN.topic),
});

/** The sub-collections of a plan, one a resource kind, each with the plan key that counts its resources. */
export const COUNTER_OF = {
  texts: 'no_of_text_docs',
  pdfs: 'no_of_pdf_docs',
  images: 'no_of_images',
  videos: 'no_of_videos',
} as const satisfies Record<string, keyof LessonPlanDocument>;
export type ResourceCollection = keyof typeof COUNTER_OF;

export const RESOURCE_COLLECTIONS = Object.keys(COUNTER_OF) as ResourceCollection[];

export function isResourceCollection(name: string | undefined): name is ResourceCollection {
  return name !== undefined && Object.hasOwn(COUNTER_OF, name);
}

/** The weeks of a plan, under which its contents list what is filed: a resource names one of them. */
export const PLAN_WEEKS = ['Week 1', 'Week 2'] as const;
export type PlanWeek = (typeof PLAN_WEEKS)[number];
const planWeek = z.enum(PLAN_WEEKS, { error: 'must be "Week 1" or "Week 2", a week the plan has' });

/** A text filed in a plan keeps its heading and definition; the definition is bounded by its document's size. */
export const textResourceDocument = z.strictObject({
  heading: textUpTo(TEXT_RESOURCE_LIMITS.heading),
  definition: text,
  path: textUpTo(TEXT_RESOURCE_LIMITS.path),
  week: planWeek,
});
export type TextResourceDocument = z.infer<typeof textResourceDocument>;
/**
 * A PDF, picture or video filed in a plan keeps its title and file; a teacher's own picture names its small
 * copy for grids too, as catalogue pictures have one.
 */
export const fileResourceDocument = z.strictObject({
  title: textUpTo(FILE_RESOURCE_LIMITS.title),
  file_path: textUpTo(FILE_RESOURCE_LIMITS.file_path),
  thumbnail: textUpTo(FILE_RESOURCE_LIMITS.file_path),
  path: textUpTo(FILE_RESOURCE_LIMITS.path),
  week: planWeek,
});
export type FileResourceDocument = z.infer<typeof fileResourceDocument>;
