import { AppState } from '@/core/utils/app-state.ts';
import { ImageSource } from '@/core/enums/edvix-type-enums.ts';
import type {
  FirebaseStorageService,
  ImagePickerService,
  UserService,
} from '@/core/registry/service-types.ts';
import { scaleDownPicture } from './scale-down-picture.ts';
import { failed, reportFailure } from '@/core/helpers/report-failure.ts';

export interface AvatarServices {
  imagePickerService: ImagePickerService;
  firebaseStorageService: FirebaseStorageService;
  userService: UserService;
}

/**
 * Picks a picture, uploads it scaled down, points the profile at it and deletes the picked file. Every failure is only logged
 * and stops the steps after it, so the profile keeps its old picture; nothing is retried.
 */
export async function chooseAvatar({
  imagePickerService,
  firebaseStorageService,
  userService,
}: AvatarServices): Promise<void> {
  try {
    const picked = await imagePickerService.pickImage({ source: ImageSource.gallery });
    if (!picked) return;
    const uId = AppState._user?.uid;
    if (!uId) throw new Error('No signed-in user to give the picture to');
    const file = await scaleDownPicture(picked.blob);
    const address = await firebaseStorageService.uploadAvatar({ uId, file });
    await userService.setAvatarReference(address);
    // The picker's copy is no longer needed; one left behind only takes space, so a failure is only logged.
    await picked.delete().catch(failed('Picked picture not deleted'));
  } catch (error) {
    reportFailure('The error', error);
  }
}
