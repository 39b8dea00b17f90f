import type { SubjectTopics } from '../model.ts';

export const healthEducation: SubjectTopics = {
  subject: 'Health education',
  slug: 'health-education',
  colour: '#F1467A',
  topics: [],
};
