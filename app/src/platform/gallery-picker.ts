import { Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './device.ts';

/** A picture picked on the device, and the way to remove the copy the picker left in the app's cache. */
export interface PickedPicture {
  blob: Blob;
  delete(): Promise<void>;
}

const NOTHING_TO_DELETE = async (): Promise<void> => {};

/** Lets the user pick one picture from the gallery; null when they cancel. */
export async function pickImageFromGallery(): Promise<PickedPicture | null> {
  if (!isNativePlatform()) return pickWithFileInput();
  // Only a phone uses the plugin, so a browser's first load does not carry it.
  const { Camera } = await import('@capacitor/camera');
  const { photos } = await Camera.pickImages({ limit: 1 });
  const photo = photos[0];
  if (!photo?.webPath) return null;
  const answer = await fetch(photo.webPath);
  const cached = photo.path;
  return {
    blob: await answer.blob(),
    delete: cached ? () => Filesystem.deleteFile({ path: cached }) : NOTHING_TO_DELETE,
  };
}

/** The browser's file chooser reads the file where it is: no copy is made, so none is deleted. */
function pickWithFileInput(): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        resolve(file ? { blob: file, delete: NOTHING_TO_DELETE } : null);
      },
      { once: true },
    );
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

export type GalleryPicker = typeof pickImageFromGallery;
