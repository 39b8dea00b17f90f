export { DeviceStorageService } from './data/services/device-storage-service.ts';
export { FirebaseStorageService } from './data/services/firebase-storage-service.ts';
export { ImagePickerService } from './data/services/image-picker-service.ts';
export { UserScreen } from './presentation/user-screen.tsx';
