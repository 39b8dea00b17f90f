import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { add } from 'ionicons/icons';
import type { OwnSpace } from '@edvix/protocol';
import { useStream } from '@/core/base/live-stream.ts';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { ResourceType } from '@/core/enums/edvix-type-enums.ts';
import { EdvixDialogs } from '@/core/helpers/edvix-dialogs.ts';
import { failed } from '@/core/helpers/report-failure.ts';
import { useOwnUploadService } from '@/core/registry/registry.tsx';
import type { OwnUploadService } from '@/core/registry/service-types.ts';
import { downloadSizeText } from '@/features/search/index.ts';
import { AddOwnForm } from './add-own-form.tsx';
import './own-uploads.css';

/**
 * The space the teacher's own files take, asked again whenever a file of this plan has left the device;
 * null while the server has not said (offline, for one).
 */
function useOwnSpace(service: OwnUploadService, planId: string): OwnSpace | null {
  const [space, setSpace] = useState<OwnSpace | null>(null);
  const waiting = useStream(useMemo(() => service.waitingUploads(planId), [service, planId])).data;
  const count = waiting?.length ?? 0;
  const before = useRef(count);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (count < before.current) setAsked((n) => n + 1);
    before.current = count;
  }, [count]);
  useEffect(() => {
    let current = true;
    service
      .space()
      .then((answer) => current && setSpace(answer))
      .catch((error: unknown) => {
        if (current) setSpace(null);
        failed('Space of own files not read')(error);
      });
    return () => {
      current = false;
    };
  }, [service, asked]);
  return space;
}

/** Above the owner's tab of a plan: the way to add their own material of the tab's kind, and their space. */
export function AddOwnBar({ planId, type }: { planId: string; type: ResourceType }): ReactNode {
  const service = useOwnUploadService();
  const space = useOwnSpace(service, planId);
  return (
    <div className="add-own">
      <button
        type="button"
        className="add-own__button"
        onClick={() =>
          void EdvixDialogs.simpleDialog(<AddOwnForm planId={planId} type={type} />, 'Add your own').catch(
            failed('The form to add your own did not open', { alert: 'Oops!' }),
          )
        }
      >
        <EdvixIcon icon={add} size={18} color="#FFFFFF" />
        Add your own
      </button>
      {space !== null && (
        <span className="add-own__space">
          {downloadSizeText(space.used)} of {downloadSizeText(space.quota)} used
        </span>
      )}
    </div>
  );
}
