import { createContext } from 'react';
import type { StreamState } from '@/core/base/live-stream.ts';
import type { NoteFields } from '@/core/registry/service-types.ts';

/** The plan list of the nearest enclosing plan stream: the teacher's own, or a student's. */
export const PlanListContext = createContext<StreamState<NoteFields[]>>({
  data: undefined,
  error: undefined,
});
