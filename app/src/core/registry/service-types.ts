import type {
  Account,
  OwnFileCollection,
  OwnSpace,
  PlanWeek,
  ProposalState,
  ResourceCollection,
  SearchResource,
  SearchRoute,
} from '@edvix/protocol';
import type { ChangeNotifier } from '../base/change-notifier.ts';
import type { LiveStream } from '../base/live-stream.ts';
import type { ImageSource } from '../enums/edvix-type-enums.ts';
import type { AppUser } from '../utils/app-state.ts';
import type { DocData } from '@/platform/cloud/index.ts';
import type { PickedPicture } from '@/platform/gallery-picker.ts';

/**
 * What screens and view models may ask of the registry's services. The features implement them and
 * the app layer builds the implementations, so a test can hand a screen fakes instead.
 */

/** E-mail and password accounts. */
export interface AuthService {
  /** The current account at once, then every change of the sign-in state; returns a function that stops it. */
  onAuthStateChanged(listener: (account: Account | null) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<Account>;
  /** Creates the account, then starts writing its profile document (`data` gains "uid") without waiting. */
  signUpWithEmailAndPassword({ data, password }: { data: DocData; password: string }): Promise<Account>;
  /** Sends the reset e-mail to the signed-in account, then signs out. */
  resetPassword(): Promise<void>;
  /** The reset e-mail for an address typed on the password-reset screen. */
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Whether changes made on this device still wait to be sent: signing out drops them. */
  readonly hasUnsentChanges: boolean;
  signOut(): Promise<void>;
}

export interface UserDetailsObserver {
  next: (user: AppUser) => void;
  /** A missing or unreadable document, or a failed listener; the stream stays open unless the failure closed it. */
  error: (error: unknown) => void;
}

/** The profile documents of accounts. */
export interface UserService {
  /** Replaces the whole profile document of the account named by data["uid"]. */
  createUser(data: DocData): Promise<void>;
  /** Follows the signed-in account's profile document; returns a function that stops it. */
  getUserDetails(observer: UserDetailsObserver): () => void;
  setAvatarReference(address: string): Promise<void>;
}

/** The schools and classes of a country. */
export interface RegionService {
  fetchSchool(country: string): Promise<string[]>;
  fetchClasses(country: string): Promise<string[]>;
}

/** Picks a picture on the device. */
export interface ImagePickerService {
  /** The picked picture, or null when the user cancels. */
  pickImage({ source }: { source: ImageSource }): Promise<PickedPicture | null>;
}

/** Uploads files to the cloud file store. */
export interface FirebaseStorageService {
  /** The account's one picture object, replaced by every upload; gives its download address. */
  uploadAvatar({ uId, file }: { uId: string; file: Blob }): Promise<string>;
  uploadFIle(upload: { uId: string; file: Blob; path: string; contentType: string }): Promise<string>;
}

/** The sign-up form's state across redraws and pages: the chosen country and the record being built. */
export interface AuthNotifier extends ChangeNotifier {
  readonly user: AppUser | null;
  readonly getCountry: string | null;
  readonly getShowCountryName: boolean;
  setUser(user: AppUser | null): void;
  setCountry(country: string | null): void;
  setShouldCountryNameShow({ value }: { value: boolean }): void;
}

/**
 * One catalogue resource as the search answers it and plans store it; the search feature's record. Its
 * download size is null where the answer gives none (a plan's stored resources never carry one).
 */
export type CatalogueResource = SearchResource & {
  file_size: number | null;
  /** Filed into a plan on this device and not yet sent: the plan's contents mark it as waiting. */
  hasPendingWrites: boolean;
};

export type { SearchRoute };

/** Searches the catalogue, one kind of resource per request, and reads the resources filed in a plan. */
export interface ResourceService {
  getResponse(route: SearchRoute, subject: string, query: string): Promise<CatalogueResource[]>;
  /** The plan's resources of one sub-collection filed for "Week 1", live. */
  getWeek1Resources(docId: string, collection: string): LiveStream<CatalogueResource[]>;
  getWeek2Resources(docId: string, collection: string): LiveStream<CatalogueResource[]>;
}

/** The catalogue's own files (pictures, PDFs, videos) as the previews open them. */
/** Follows a download: what has arrived of the total (null when the server names none), and a stop. */
export interface DownloadWatch {
  onProgress?: (done: number, total: number | null) => void;
  signal?: AbortSignal;
}

export interface ResourceFileService {
  /**
   * The whole file, from the device when it was opened before; otherwise fetched and kept for next time.
   * A download that broke off resumes where it stopped, with a range request.
   */
  open(url: string, watch?: DownloadWatch): Promise<Blob>;
  /** Whether the device keeps the file, so it opens without a download. */
  isKept(url: string): Promise<boolean>;
  /** Above this many bytes a file is fetched on mobile data only once the user agrees. */
  readonly askBeforeBytes: number;
  /**
   * A video small enough to keep, whole as `open` gives it; null for one that is better streamed: too
   * large to keep, or of a size that cannot be known.
   */
  openVideo(url: string, knownSize: number | null): Promise<Blob | null>;
  /** The bytes a download costs, when known: given, kept on the device, or stated by the server. */
  downloadSize(url: string, knownSize: number | null): Promise<number | null>;
}

/** A teacher's own material in their plans: shared with the country's teachers through the catalogue. */
export interface OwnMaterialService {
  /** What became of the file's proposal to the catalogue (a null status: never proposed). */
  proposalOf(id: string): Promise<ProposalState>;
  /** Proposes the file to the catalogue of its plan's country; again after a decline too. */
  share(id: string): Promise<ProposalState>;
  /** Takes the item out of its plan; the server then frees its file and the teacher's space. */
  remove(planId: string, collection: ResourceCollection, id: string): Promise<void>;
}

/** What the device keeps for reading offline: the plans, the files opened, and the bytes of both. */
export interface KeptOnDevice {
  plans: number;
  files: number;
  /** The bytes of the kept files alone, which emptying the file cache frees. */
  fileBytes: number;
  bytes: number;
}

export interface DeviceStorageService {
  kept(): Promise<KeptOnDevice>;
  /** Drops the kept files; documents and writes not yet sent stay. */
  emptyFileCache(): Promise<void>;
}

/** A file on its way into one of the teacher's plans, as the plan's contents list it. */
export interface WaitingUpload {
  key: number;
  planId: string;
  collection: OwnFileCollection;
  week: PlanWeek;
  title: string;
  size: number;
  /** Bytes the server holds, or has been handed while a piece is on its way. */
  sent: number;
  /** True while its bytes are going out; false while it waits for the connection or its turn. */
  sending: boolean;
}

/** Adding the teacher's own material to their plans: files sent from the device, links and notes. */
export interface OwnUploadService {
  /** Keeps the file on the device and sends it into the plan, now or once the connection is back. */
  sendFile(upload: {
    planId: string;
    collection: OwnFileCollection;
    week: PlanWeek;
    title: string;
    file: Blob;
  }): Promise<void>;
  /** Files a YouTube link as a video of the plan; a write like any other, so offline it waits too. */
  addYoutubeLink(link: { planId: string; week: PlanWeek; title: string; address: string }): Promise<void>;
  /** Files a written note (a heading and a body) as a text of the plan. */
  addNote(note: { planId: string; week: PlanWeek; heading: string; body: string }): Promise<void>;
  /** The files of the plan still on the device, live. */
  waitingUploads(planId: string): LiveStream<WaitingUpload[]>;
  /** The space the teacher's own files take, and how much they may take. */
  space(): Promise<OwnSpace>;
}

/** Whether the onboarding pages were finished once on this device. */
export interface OnBoardingHelper {
  getOnBoardingStatus(): Promise<boolean>;
  setOnBoardingStatus(): Promise<void>;
}

/** Colours the system status bar; `darkIcons` for a light background. */
export type StatusBarPainter = (color: string, darkIcons: boolean) => void;

/** A lesson plan as screens read it; its document in "lesson_plans". */
export interface NoteFields {
  docId: string | null;
  uId: string | null;
  owner: string | null;
  ownerImg: string | null;
  schoolName: string | null;
  country: string | null;
  className: string | null;
  subject: string | null;
  subjectIndex: number | null;
  topic: string | null;
  duration: number | null;
  noOfTextDocs: number | null;
  noOfPdfDocs: number | null;
  noOfImages: number | null;
  noOfVideos: number | null;
  isApproved: boolean | null;
  /** Changed on this device and not yet sent: the list shows the device's version, marked as waiting. */
  hasPendingWrites?: boolean;
}

/** The lesson-plan documents: writes, and the three live lists. */
export interface NoteService {
  createLessonPlan(data: DocData): Promise<void>;
  deleteLessonPlan(id: string): Promise<void>;
  approveLessonPlan(id: string, data: DocData): Promise<void>;
  /** Undefined, and nothing written, for a kind key that names no sub-collection. */
  addResourceToLessonPlan(kind: string, data: DocData, id: string): Promise<void> | undefined;
  getNotePlan(): LiveStream<NoteFields[]>;
  /** Fails at once without a signed-in user record. */
  getSuggestedLessonPlans(): LiveStream<NoteFields[]>;
  getNotePlanForStudents(subject: string): LiveStream<NoteFields[]>;
}
