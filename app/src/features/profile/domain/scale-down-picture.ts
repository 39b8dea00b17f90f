/**
 * The longest side of a stored profile picture: four times the 60-point circle it is shown in, so sharp
 * on dense screens, while a photo re-encoded as PNG stays at a few tens of KB on mobile data.
 */
export const AVATAR_MAX_SIDE = 256;

/**
 * Re-encodes a picked picture as PNG, at most `AVATAR_MAX_SIDE` on its long side. Re-encoding also
 * drops what the original file carried besides the pixels (camera details, the place it was taken).
 */
export async function scaleDownPicture(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const scale = Math.min(1, AVATAR_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This device cannot redraw pictures');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (png) => (png ? resolve(png) : reject(new Error('The picture could not be encoded'))),
        'image/png',
      ),
    );
  } finally {
    bitmap.close();
  }
}
