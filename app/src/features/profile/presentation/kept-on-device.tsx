/*
 * Shows what is stored on the phone and, while files are among it, offers to delete them after a
 * confirmation. The view model loads the figures when ready, and these word both the text and the
 * question. A confirmed emptying reads them again, so the text and button follow what is left.
 */
import type { ReactNode } from 'react';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { PlatformAlertDialog } from '@/core/helpers/platform-alert-dialog.ts';
import { useDeviceStorageService } from '@/core/registry/registry.tsx';
import { emptyFileCacheQuestion, keptOnDeviceText } from '../domain/kept-on-device-text.ts';
import { DeviceStorageViewModel } from '../domain/view_models/device-storage-view-model.ts';
import './kept-on-device.css';

async function confirmEmpty(model: DeviceStorageViewModel): Promise<void> {
  // Until a first load succeeds there are no figures to put in the question.
  if (model.kept === null) return;
  const answer = await new PlatformAlertDialog({
    title: 'Empty the file cache',
    content: emptyFileCacheQuestion(model.kept),
    cancelActionText: 'Cancel',
    defaultActionText: 'Empty',
  }).show();
  // Only an explicit true empties the cache; any other answer leaves the files kept.
  if (answer === true) await model.emptyFileCache();
}

/** What this phone keeps for reading offline, and the button that frees the kept files. */
export function KeptOnDevice(): ReactNode {
  const storage = useDeviceStorageService();
  // The paragraph is present but empty before the first load, so the live region already exists
  // when its text arrives.
  return (
    <BaseChangeNotifierProvider
      model={new DeviceStorageViewModel(storage)}
      onModelReady={(model) => model.load()}
      builder={(model) => (
        <section className="kept-on-device" aria-label="Kept on this phone">
          <p className="kept-on-device__text" aria-live="polite">
            {model.kept === null ? '' : keptOnDeviceText(model.kept)}
          </p>
          {model.kept !== null && model.kept.files > 0 && (
            <button
              type="button"
              className="kept-on-device__empty"
              disabled={model.busy}
              onClick={() => void confirmEmpty(model)}
            >
              Empty the file cache
            </button>
          )}
        </section>
      )}
    />
  );
}
