import { EdvixBaseModel } from '@/core/base/edvix-base-model.ts';
import { replaceClassInRegion } from '@/core/constants/edvix-strings.ts';
import { ViewStateGet } from '@/core/enums/edvix-state-enums.ts';
import type { RegionService } from '@/core/registry/service-types.ts';

/** The schools or classes of a country for one screen, with the load state. */
export class RegionViewModel extends EdvixBaseModel {
  private readonly regionService: RegionService;
  schools: string[] | null = null;
  classes: string[] | null = null;

  constructor({ regionService }: { regionService: RegionService }) {
    super();
    this.regionService = regionService;
  }

  async fetchSchools(country: string): Promise<void> {
    await this.load(
      () => this.regionService.fetchSchool(country),
      (list) => (this.schools = list),
    );
  }

  async fetchClasses(country: string): Promise<void> {
    await this.load(
      () => this.regionService.fetchClasses(country),
      (list) => (this.classes = list),
    );
  }

  /** The classes of a country, also kept in `classInRegion`; the load state is left alone. */
  async getClasses(country: string): Promise<string[]> {
    let classes: string[];
    try {
      classes = await this.regionService.fetchClasses(country);
    } catch (error) {
      throw new Error(String(error), { cause: error });
    }
    replaceClassInRegion(classes);
    return classes;
  }

  /** The list is stored before the state changes, so a redraw on the new state finds it. */
  private async load(fetch: () => Promise<string[]>, store: (list: string[]) => void): Promise<void> {
    this.setGetState(ViewStateGet.Loading);
    let list: string[];
    try {
      list = await fetch();
    } catch (error) {
      this.setGetState(ViewStateGet.Error);
      throw new Error(String(error), { cause: error });
    }
    store(list);
    this.setGetState(list.length === 0 ? ViewStateGet.Empty : ViewStateGet.hasData);
  }
}
