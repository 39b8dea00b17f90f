/*
 * Builds the registry of services from a set of platform adapters, so the choice of platform stays
 * with the caller. The services that read and write records share one FirebaseUtil, while the
 * others take just the adapter parts they need. Nothing is cached here: a second call gives a
 * second, separate set of services, so callers that must share state have to share one registry.
 */
import type { Registry } from '../core/registry/registry.tsx';
import type { StatusBarPainter } from '../core/registry/service-types.ts';
import { ConnectivityService } from '../core/utils/connectivity-service.ts';
import { FirebaseUtil } from '../core/utils/firebase-util.ts';
import { LatestConnectionStatus } from '../core/utils/latest-connection-status.ts';
import { AuthNotifier, AuthService, RegionService, UserService } from '../features/authentication/index.ts';
import { NoteService, OwnMaterialService, OwnUploadService } from '../features/notes/index.ts';
import { OnBoardingHelper } from '../features/on_boarding/index.ts';
import {
  DeviceStorageService,
  FirebaseStorageService,
  ImagePickerService,
} from '../features/profile/index.ts';
import { ResourceFileService, ResourceService } from '../features/search/index.ts';
import type { Cloud } from '../platform/cloud/index.ts';
import type { GalleryPicker } from '../platform/gallery-picker.ts';
import type { NetworkMonitor } from '../platform/network-monitor.ts';
import type { PreferenceStore } from '../platform/preferences.ts';
import type { UrlLauncher } from '../platform/url-launcher.ts';

/** The platform the services run on; a test may hand in others. */
export interface PlatformAdapters {
  /**
   * Split up below: uploads, files and ownFiles each serve more than one service, so those
   * services see the same underlying state.
   */
  cloud: Cloud;
  preferences: PreferenceStore;
  /**
   * Wrapped twice below: ConnectivityService takes the monitor, and LatestConnectionStatus takes
   * that service.
   */
  watchNetwork: NetworkMonitor;
  pickImage: GalleryPicker;
  setStatusBarColor: StatusBarPainter;
  urlLauncher: UrlLauncher;
  /** Above this many bytes a file is fetched on mobile data only once the user agrees. */
  askBeforeBytes: number;
}

/** The concrete services of the run, each made once on the given platform. */
export function createRegistry(adapters: PlatformAdapters): Registry {
  // One instance for all the services that take it, so they go through the same Firestore
  // connection.
  const places = new FirebaseUtil(adapters.cloud.firestore);
  return {
    authService: new AuthService(adapters.cloud.auth, {
      // Signing out drops the files waiting on the device as well as the writes.
      get hasUnsentWrites() {
        // Worked out at each read, since the answer changes during the run; a value copied when
        // the registry is made would go stale. No unsent writes but one waiting upload still gives
        // true.
        return adapters.cloud.firestore.hasUnsentWrites || adapters.cloud.uploads.hasWaiting;
      },
    }),
    userService: new UserService(places),
    regionService: new RegionService(places),
    noteService: new NoteService(places),
    resourceService: new ResourceService(places),
    resourceFileService: new ResourceFileService(
      adapters.cloud.files,
      adapters.cloud.ownFiles.fetch,
      adapters.askBeforeBytes,
    ),
    ownMaterialService: new OwnMaterialService(adapters.cloud.ownFiles, places),
    deviceStorageService: new DeviceStorageService(adapters.cloud.keptDocuments, adapters.cloud.files),
    ownUploadService: new OwnUploadService(adapters.cloud.uploads, places),
    imagePickerService: new ImagePickerService(adapters.pickImage),
    firebaseStorageService: new FirebaseStorageService(adapters.cloud.storage),
    connectionStatus: new LatestConnectionStatus(new ConnectivityService(adapters.watchNetwork)),
    authNotifier: new AuthNotifier(),
    onBoardingHelper: new OnBoardingHelper(adapters.preferences),
    setStatusBarColor: adapters.setStatusBarColor,
    urlLauncher: adapters.urlLauncher,
  };
}
