import { Camera } from '@capacitor/camera';
import { isNativePlatform } from './device.ts';

/** Lets the user pick one picture from the gallery; null when they cancel. */
export async function pickImageFromGallery(): Promise<Blob | null> {
  if (!isNativePlatform()) return pickWithFileInput();
  const { photos } = await Camera.pickImages({ limit: 1 });
  const path = photos[0]?.webPath;
  if (!path) return null;
  const answer = await fetch(path);
  return answer.blob();
}

function pickWithFileInput(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

export type GalleryPicker = typeof pickImageFromGallery;
