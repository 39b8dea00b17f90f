/*
 * Runs one search at a time through the resource service and turns its outcome into a load state,
 * with the list kept in `resources`. The week streams bypass both: they are handed straight to the
 * caller.
 */
import type { LiveStream } from '@/core/base/live-stream.ts';
import { EdvixBaseModel } from '@/core/base/edvix-base-model.ts';
import { ViewStateGet } from '@/core/enums/edvix-state-enums.ts';
import type { CatalogueResource, ResourceService, SearchRoute } from '@/core/registry/service-types.ts';
import { reportFailure } from '@/core/helpers/report-failure.ts';

/** The load state of one search page's request. */
export class ResourcesViewModel extends EdvixBaseModel {
  readonly resourceServices: ResourceService;
  resources: CatalogueResource[] | null = null;

  constructor({ resourceServices }: { resourceServices: ResourceService }) {
    super();
    this.resourceServices = resourceServices;
  }

  async getResources(route: SearchRoute, subject: string, query: string): Promise<void> {
    // Set before the request starts, so the page leaves its previous outcome at once.
    this.setGetState(ViewStateGet.Loading);
    try {
      const list = await this.resourceServices.getResponse(route, subject, query);
      // Stored before the state changes, so whoever reacts to `hasData` finds the new list in
      // place.
      this.resources = list;
      if (list.length === 0) {
        this.setGetState(ViewStateGet.Empty);
      } else {
        this.setGetState(ViewStateGet.hasData);
      }
    } catch {
      // Any failure ends here, so the returned promise doesn't reject; `resources` keeps its
      // earlier value.
      this.setGetState(ViewStateGet.Error);
    }
  }

  /** No stream when the query cannot be made; the load states are left alone. */
  getResourcesInWeek1(docId: string, collection: string): LiveStream<CatalogueResource[]> | undefined {
    // Catches only a throw while the stream is being made, not errors it delivers later.
    try {
      return this.resourceServices.getWeek1Resources(docId, collection);
    } catch (error) {
      reportFailure('This error occure', error);
      return undefined;
    }
  }

  getResourcesInWeek2(docId: string, collection: string): LiveStream<CatalogueResource[]> | undefined {
    try {
      return this.resourceServices.getWeek2Resources(docId, collection);
    } catch (error) {
      reportFailure('This error occure', error);
      return undefined;
    }
  }
}
