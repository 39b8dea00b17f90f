/*
 * Gives components their shared services through a React context. A registry is built once from
 * the platform adapters, put into the context by the provider, and read back by one small hook per
 * service, which works only below that provider. Most hooks just hand out the object, while those
 * for the sign-up state and the connection status also subscribe the caller to changes.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../core/base/change-notifier.ts';
import type { ConnectionStatus } from '../core/enums/edvix-state-enums.ts';
import { ConnectivityService } from '../core/utils/connectivity-service.ts';
import { AuthService } from '../features/authentication/data/services/auth-service.ts';
import { UserService } from '../features/authentication/data/services/user-service.ts';
import { RegionService } from '../features/authentication/data/services/region-service.ts';
import { AuthNotifier } from '../features/authentication/domain/view_models/auth-notifier.ts';
import { FirebaseStorageService } from '../features/profile/data/services/firebase-storage-service.ts';
import { ImagePickerService } from '../features/profile/data/services/image-picker-service.ts';
import type { GalleryPicker } from '../platform/gallery-picker.ts';
import type { NetworkMonitor } from '../platform/network-monitor.ts';

/** The latest connection status; absent until the network monitor first reports. */
export class LatestConnectionStatus extends ChangeNotifier {
  value: ConnectionStatus | undefined = undefined;

  /**
   * Listening starts with construction, so a status reported before any screen subscribes is still
   * there in `value` when one does.
   */
  constructor(service: ConnectivityService) {
    super();
    service.listen((status) => {
      // Stored before notifying: `useConnectionStatus` reads `value` when it is told of a change,
      // and in the other order it would find the old status and not redraw.
      this.value = status;
      this.notifyListeners();
    });
  }
}

/** The shared objects every screen looks up; made once at the root and kept for the run. */
export interface Registry {
  authService: AuthService;
  userService: UserService;
  regionService: RegionService;
  imagePickerService: ImagePickerService;
  firebaseStorageService: FirebaseStorageService;
  connectionStatus: LatestConnectionStatus;
  authNotifier: AuthNotifier;
}

/** The platform adapters the registry is built on; a test may hand in others. */
export interface PlatformAdapters {
  watchNetwork: NetworkMonitor;
  pickImage: GalleryPicker;
}

export function createRegistry(adapters: PlatformAdapters): Registry {
  return {
    authService: new AuthService(),
    userService: new UserService(),
    regionService: new RegionService(),
    imagePickerService: new ImagePickerService(adapters.pickImage),
    firebaseStorageService: new FirebaseStorageService(),
    connectionStatus: new LatestConnectionStatus(new ConnectivityService(adapters.watchNetwork)),
    authNotifier: new AuthNotifier(),
  };
}

/**
 * The null default stands for "no provider above", which `useRegistry` turns into an error.
 */
const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: Registry;
  children: ReactNode;
}): ReactNode {
  // Consumers redraw when `registry` is a different object, so the caller should pass the same one
  // on every drawing.
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  // Failing here lets the hooks below read a service without a null check of their own.
  if (!registry) throw new Error('The registry is made by App; this screen is outside it');
  return registry;
}

export function useAuthService(): AuthService {
  return useRegistry().authService;
}

export function useUserService(): UserService {
  return useRegistry().userService;
}

export function useRegionService(): RegionService {
  return useRegistry().regionService;
}

export function useImagePickerService(): ImagePickerService {
  return useRegistry().imagePickerService;
}

export function useFirebaseStorageService(): FirebaseStorageService {
  return useRegistry().firebaseStorageService;
}

/** The shared sign-up state; the caller redraws when it notifies. */
export function useAuthNotifier(): AuthNotifier {
  // The notifier changes in place and stays the same object, so `useListenable` watches its
  // version to know when to redraw.
  return useListenable(useRegistry().authNotifier);
}

/** The latest connection status, or undefined before the first report; the caller redraws on each report. */
export function useConnectionStatus(): ConnectionStatus | undefined {
  const holder = useRegistry().connectionStatus;
  // React compares the status itself: going from undefined to a first status redraws the caller, a
  // report equal to the current one does not. The third argument answers when drawing on a server,
  // where React throws without it.
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.value,
    () => holder.value,
  );
}
