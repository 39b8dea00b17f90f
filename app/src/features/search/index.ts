export { Resource } from './data/models/resource.ts';
export { ResourceService } from './data/services/resource-service.ts';
export type { SearchRoute } from './data/api-constants.ts';
