import { EdvixBaseModel } from '@/core/base/edvix-base-model.ts';
import { ViewStateGet } from '@/core/enums/edvix-state-enums.ts';
import type { DeviceStorageService, KeptOnDevice } from '@/core/registry/service-types.ts';
import { reportFailure } from '@/core/helpers/report-failure.ts';

/** What the device keeps, as the account screen shows it, and emptying its file cache. */
export class DeviceStorageViewModel extends EdvixBaseModel {
  kept: KeptOnDevice | null = null;

  constructor(private readonly storage: DeviceStorageService) {
    super();
  }

  async load(): Promise<void> {
    try {
      this.kept = await this.storage.kept();
      this.setGetState(ViewStateGet.hasData);
    } catch (error) {
      reportFailure('What the device keeps not read', error);
      this.setGetState(ViewStateGet.Error);
    }
  }

  /** Frees the kept files, then reads again what is left. */
  async emptyFileCache(): Promise<void> {
    this.setBusy(true);
    try {
      await this.storage.emptyFileCache();
    } catch (error) {
      reportFailure('File cache not emptied', error, { alert: 'File cache not emptied' });
    } finally {
      await this.load();
      this.setBusy(false);
    }
  }
}
