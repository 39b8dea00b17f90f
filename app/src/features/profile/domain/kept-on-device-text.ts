import type { KeptOnDevice } from '@/core/registry/service-types.ts';

const MB = 1024 * 1024;

/** Megabytes as a teacher reads them: "46 MB", "2.3 MB", and "under 0.1 MB" rather than "0.0 MB". */
export function megabytesText(bytes: number): string {
  const megabytes = bytes / MB;
  if (megabytes < 0.05) return bytes === 0 ? '0 MB' : 'under 0.1 MB';
  return megabytes < 10 ? `${megabytes.toFixed(1)} MB` : `${Math.round(megabytes)} MB`;
}

const counted = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** "12 plans and 8 files kept on this phone: 46 MB". */
export function keptOnDeviceText(kept: KeptOnDevice): string {
  if (kept.plans === 0 && kept.files === 0) return 'No plans or files kept on this phone yet.';
  const what = `${counted(kept.plans, 'plan', 'plans')} and ${counted(kept.files, 'file', 'files')}`;
  return `${what} kept on this phone: ${megabytesText(kept.bytes)}`;
}

/** What the confirmation of emptying the file cache says will go, and what stays. */
export function emptyFileCacheQuestion(kept: KeptOnDevice): string {
  return (
    `The ${counted(kept.files, 'file', 'files')} kept on this phone (${megabytesText(kept.fileBytes)}) ` +
    'will be removed and download again when next opened. Plans and changes not yet sent stay.'
  );
}
