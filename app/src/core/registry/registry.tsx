import {
  createContext,
  use,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useObservable } from '../base/change-notifier.ts';
import type { ConnectionStatus } from '../enums/edvix-state-enums.ts';
import type { UrlLauncher } from '@/platform/url-launcher.ts';
import type { LatestConnectionStatus } from '../utils/latest-connection-status.ts';
import type {
  AuthNotifier,
  AuthService,
  DeviceStorageService,
  FirebaseStorageService,
  ImagePickerService,
  NoteService,
  OnBoardingHelper,
  OwnMaterialService,
  OwnUploadService,
  RegionService,
  ResourceFileService,
  ResourceService,
  StatusBarPainter,
  UserService,
} from './service-types.ts';

/** The shared objects every screen looks up; the app layer makes them once at the root for the run. */
export interface Registry {
  authService: AuthService;
  userService: UserService;
  regionService: RegionService;
  noteService: NoteService;
  resourceService: ResourceService;
  resourceFileService: ResourceFileService;
  ownMaterialService: OwnMaterialService;
  deviceStorageService: DeviceStorageService;
  ownUploadService: OwnUploadService;
  imagePickerService: ImagePickerService;
  firebaseStorageService: FirebaseStorageService;
  connectionStatus: LatestConnectionStatus;
  authNotifier: AuthNotifier;
  onBoardingHelper: OnBoardingHelper;
  setStatusBarColor: StatusBarPainter;
  urlLauncher: UrlLauncher;
}

/** What the first screen uses, at hand at once while the code of the other services may still be on its way. */
export type StartServices = Pick<Registry, 'onBoardingHelper' | 'setStatusBarColor'>;

/** The registry, or the services of the first screen and the promise of the registry. */
export type ProvidedServices =
  { registry: Registry } | { start: StartServices; registry: PromiseLike<Registry> };

interface Provided {
  start: StartServices;
  services: Registry | PromiseLike<Registry>;
}

const arriving = (services: Registry | PromiseLike<Registry>): services is PromiseLike<Registry> =>
  typeof (services as Partial<PromiseLike<Registry>>).then === 'function';

const RegistryContext = createContext<Provided | null>(null);

export function RegistryProvider({
  children,
  ...services
}: ProvidedServices & { children: ReactNode }): ReactNode {
  const start = 'start' in services ? services.start : services.registry;
  const value = useMemo<Provided>(() => ({ start, services: services.registry }), [start, services.registry]);
  return <RegistryContext.Provider value={value}>{children}</RegistryContext.Provider>;
}

function useProvided(): Provided {
  const provided = useContext(RegistryContext);
  if (!provided) throw new Error('The registry is made by App; this screen is outside it');
  return provided;
}

/** The registry; a screen drawn before its code has arrived waits for it under the nearest Suspense. */
function useRegistry(): Registry {
  const { services } = useProvided();
  return arriving(services) ? use(services) : services;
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

export function useNoteService(): NoteService {
  return useRegistry().noteService;
}

/** The one search client of the run; every search page shares its HTTP client. */
export function useResourceService(): ResourceService {
  return useRegistry().resourceService;
}

/** The catalogue files the previews open, kept on the device once opened. */
export function useResourceFileService(): ResourceFileService {
  return useRegistry().resourceFileService;
}

export function useOwnMaterialService(): OwnMaterialService {
  return useRegistry().ownMaterialService;
}

/** What the device keeps for reading offline. */
export function useDeviceStorageService(): DeviceStorageService {
  return useRegistry().deviceStorageService;
}

export function useOwnUploadService(): OwnUploadService {
  return useRegistry().ownUploadService;
}

export function useImagePickerService(): ImagePickerService {
  return useRegistry().imagePickerService;
}

export function useFirebaseStorageService(): FirebaseStorageService {
  return useRegistry().firebaseStorageService;
}

export function useOnBoardingHelper(): OnBoardingHelper {
  return useProvided().start.onBoardingHelper;
}

export function useUrlLauncher(): UrlLauncher {
  return useRegistry().urlLauncher;
}

/** The shared sign-up state; the caller redraws when it notifies. */
export function useAuthNotifier(): AuthNotifier {
  return useObservable(useRegistry().authNotifier);
}

/** The latest connection status, or undefined before the first report; the caller redraws on each report. */
export function useConnectionStatus(): ConnectionStatus | undefined {
  const holder = useRegistry().connectionStatus;
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.value,
    () => holder.value,
  );
}

/** Colours the status bar for the calling screen after each of its drawings. */
export function useStatusBarColor(color: string, darkIcons: boolean): void {
  const paint = useProvided().start.setStatusBarColor;
  useEffect(() => paint(color, darkIcons));
}
