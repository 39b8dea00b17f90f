import type { Resource } from '@/features/search/data/models/resource.ts';

/**
 * Opened from a lesson plan a preview offers no add action; from the search results its add action
 * closes the preview and hands the resource to `onAdd`, which the caller composes (the plan sheet).
 */
export type PreviewOptions =
  { fromLessonPlan: true } | { fromLessonPlan: false; onAdd: (resource: Resource) => void };

export type PreviewProps = { resource: Resource } & PreviewOptions;
