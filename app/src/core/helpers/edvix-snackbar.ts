import { MessageType } from '../enums/edvix-type-enums.ts';
import { failed } from './report-failure.ts';

/** Shows a snackbar coloured by its type (green without one), hiding the one on screen. */
export function EdvixSnackbar(snackBarText: string, messageType?: MessageType): void {
  void import('./ionic-toast.ts')
    .then(({ presentSnackbar }) => presentSnackbar(snackBarText, messageType ?? MessageType.Success))
    .catch(failed('Snackbar not shown'));
}

/** Snackbars sit on the document, not on a page, so both helpers show the same one. */
export const NewEdvixSnackbar = EdvixSnackbar;
