import { ImageSource } from '@/core/enums/edvix-type-enums.ts';
import type * as services from '@/core/registry/service-types.ts';
import type { GalleryPicker, PickedPicture } from '@/platform/gallery-picker.ts';

/** Picks a picture on the device; holds no state. */
export class ImagePickerService implements services.ImagePickerService {
  constructor(private readonly pickFromGallery: GalleryPicker) {}

  /** The picked picture, or null when the user cancels. No size or quality limit is asked of the platform. */
  async pickImage({ source }: { source: ImageSource }): Promise<PickedPicture | null> {
    switch (source) {
      case ImageSource.gallery:
        return this.pickFromGallery();
    }
  }
}
