import type { GalleryPicker } from '../../../../platform/gallery-picker.ts';

export enum ImageSource {
  gallery = 'gallery',
}

/** Picks a picture on the device; holds no state. */
export class ImagePickerService {
  constructor(private readonly pickFromGallery: GalleryPicker) {}

  /** The picked picture, or null when the user cancels. No size or quality limit is asked of the platform. */
  async pickImage({ source }: { source: ImageSource }): Promise<Blob | null> {
    switch (source) {
      case ImageSource.gallery:
        return this.pickFromGallery();
    }
  }
}
