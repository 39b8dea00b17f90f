import { AppSVGs } from '@/core/constants/app-svgs.ts';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

const PALETTE: readonly string[] = ['#F5B041', EDVIX_PRIMARY, '#F1467A'];
/** A stored position outside the three subjects gets a neutral grey and no picture. */
const UNKNOWN_SUBJECT = '#757575';

export function subjectColor(index: number | null): string {
  return (index !== null && PALETTE[index]) || UNKNOWN_SUBJECT;
}

export function subjectIcon(index: number | null): string | undefined {
  return index === null ? undefined : AppSVGs.subjectsIcons[index];
}
