import type { Registry } from '../core/registry/registry.tsx';
import type { StatusBarPainter } from '../core/registry/service-types.ts';
import { ConnectivityService } from '../core/utils/connectivity-service.ts';
import { LatestConnectionStatus } from '../core/utils/latest-connection-status.ts';
import { AuthNotifier, AuthService, RegionService, UserService } from '../features/authentication/index.ts';
import { FirebaseStorageService, ImagePickerService } from '../features/profile/index.ts';
import { ResourceService } from '../features/search/index.ts';
import type { GalleryPicker } from '../platform/gallery-picker.ts';
import type { NetworkMonitor } from '../platform/network-monitor.ts';

/** The platform adapters the registry is built on; a test may hand in others. */
export interface PlatformAdapters {
  watchNetwork: NetworkMonitor;
  pickImage: GalleryPicker;
  setStatusBarColor: StatusBarPainter;
}

/** The concrete services of the run, each made once. */
export function createRegistry(adapters: PlatformAdapters): Registry {
  return {
    authService: new AuthService(),
    userService: new UserService(),
    regionService: new RegionService(),
    resourceService: new ResourceService(),
    imagePickerService: new ImagePickerService(adapters.pickImage),
    firebaseStorageService: new FirebaseStorageService(),
    connectionStatus: new LatestConnectionStatus(new ConnectivityService(adapters.watchNetwork)),
    authNotifier: new AuthNotifier(),
    setStatusBarColor: adapters.setStatusBarColor,
  };
}
