import type { SubjectTopics } from '../model.ts';

export const civicStudies: SubjectTopics = {
  subject: 'Civic studies',
  slug: 'civic-studies',
  colour: '#7B68EE',
  topics: [],
};
