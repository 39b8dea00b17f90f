import { EdvixBaseModel } from '../../../../core/base/edvix-base-model.ts';
import { ViewStateGet } from '../../../../core/enums/edvix-state-enums.ts';
import type {
  CatalogueResource,
  ResourceService,
  SearchRoute,
} from '../../../../core/registry/service-types.ts';

/** The load state of one search page's request. */
export class ResourcesViewModel extends EdvixBaseModel {
  readonly resourceServices: ResourceService;
  resources: CatalogueResource[] | null = null;

  constructor({ resourceServices }: { resourceServices: ResourceService }) {
    super();
    this.resourceServices = resourceServices;
  }

  async getResources(route: SearchRoute, subject: string, query: string): Promise<void> {
    this.setGetState(ViewStateGet.Loading);
    try {
      const list = await this.resourceServices.getResponse(route, subject, query);
      this.resources = list;
      if (list.length === 0) {
        this.setGetState(ViewStateGet.Empty);
      } else {
        this.setGetState(ViewStateGet.hasData);
      }
    } catch {
      this.setGetState(ViewStateGet.Error);
    }
  }
}
