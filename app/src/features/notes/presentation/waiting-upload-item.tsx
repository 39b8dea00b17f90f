/*
 * Draws one row for a file that the server does not fully have yet, from a single upload record
 * and with no state of its own. The record's sending flag picks between a plain label and the
 * waiting badge, while its byte counts drive the progress bar.
 */
import type { ReactNode } from 'react';
import type { WaitingUpload } from '@/core/registry/service-types.ts';
import { downloadSizeText } from '@/features/search/index.ts';
import { WaitingBadge } from './waiting-badge.tsx';

/** A file of the plan still on the device: its name and size, and how much of it the server has. */
export function WaitingUploadItem({ upload }: { upload: WaitingUpload }): ReactNode {
  // An empty file would divide zero by zero, so it counts as 0. Rounding down keeps an unfinished
  // file below 100: 999 of 1000 bytes gives 99.
  const percent = upload.size === 0 ? 0 : Math.min(100, Math.floor((upload.sent / upload.size) * 100));
  return (
    <div className="upload-item">
      {upload.sending ? (
        <span className="upload-item__state">Sending</span>
      ) : (
        <WaitingBadge className="upload-item__state" />
      )}
      <span className="upload-item__title">{upload.title}</span>
      <span className="upload-item__size">{downloadSizeText(upload.size)}</span>
      <div
        className="upload-item__bar"
        role="progressbar"
        aria-label={`Sending ${upload.title}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="upload-item__done" style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
}
