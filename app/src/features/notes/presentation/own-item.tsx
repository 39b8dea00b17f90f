import type { ReactNode } from 'react';
import { ellipsisVertical } from 'ionicons/icons';
import { ownFileOf, ownResourceId, type ResourceCollection } from '@edvix/protocol';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { useBackOnline } from '@/core/helpers/back-online.ts';
import { showPopupMenu } from '@/core/helpers/drop-down-helper.ts';
import { EdvixDialogs } from '@/core/helpers/edvix-dialogs.ts';
import type { PlatformError } from '@/core/helpers/edvix-platform-exception-alert-dialog.ts';
import { PlatformAlertDialog } from '@/core/helpers/platform-alert-dialog.ts';
import { useOwnMaterialService } from '@/core/registry/registry.tsx';
import type { CatalogueResource } from '@/core/registry/service-types.ts';
import { OwnItemViewModel } from '../domain/view_models/own-item-view-model.ts';
import './own-item.css';

const SHARE = 0;
const DELETE = 1;

const shareLabel = (country: string): string => `Share with teachers in ${country}`;

/** What became of the item's proposal, in a line under it; nothing before it was ever proposed. */
function proposalText(model: OwnItemViewModel): string | null {
  const proposal = model.proposal;
  switch (proposal?.status) {
    case 'pending':
      return 'Proposed: waiting for review';
    case 'approved':
      return 'Approved: in the catalogue';
    case 'declined':
      return `Declined: ${proposal.reason ?? 'no reason given'}`;
    default:
      return null;
  }
}

async function chooseAction(
  event: Event,
  model: OwnItemViewModel,
  title: string,
  country: string,
): Promise<void> {
  const items = [
    ...(model.canShare
      ? [{ value: SHARE, text: shareLabel(country), enabled: !model.busy, height: 48 }]
      : []),
    { value: DELETE, text: 'Delete', enabled: true, height: 48 },
  ];
  const chosen = await showPopupMenu(event, items);
  if (chosen === SHARE) {
    await share(model);
  } else if (chosen === DELETE) {
    const sure = await new PlatformAlertDialog({
      title: `Delete ${title}?`,
      content: 'It leaves this plan, and its file leaves your space.',
      cancelActionText: 'Cancel',
      defaultActionText: 'Delete',
    }).show();
    if (sure !== true) return;
    // Offline the delete waits on the device, marked as waiting, until it can be sent.
    await model
      .remove()
      .catch((error: unknown) => EdvixDialogs.showError('Not deleted', error as PlatformError));
  }
}

/** The administrator's whole reason, which the line under the item may cut short; sharing again from there. */
async function readDecline(model: OwnItemViewModel, country: string): Promise<void> {
  const again = await new PlatformAlertDialog({
    title: 'Declined',
    content: model.proposal?.reason ?? '',
    cancelActionText: 'Close',
    defaultActionText: shareLabel(country),
  }).show();
  if (again === true) await share(model);
}

async function share(model: OwnItemViewModel): Promise<void> {
  await model.share().catch((error: unknown) => EdvixDialogs.showError('Not shared', error as PlatformError));
}

interface Props {
  resource: CatalogueResource;
  planId: string;
  collection: ResourceCollection;
  /** The plan's country, whose teachers a shared item reaches. */
  country: string;
  /** The item as every reader of the plan sees it. */
  children: ReactNode;
}

/**
 * An item the signed-in teacher made themselves, in their own plan: marked "Your own", with its actions
 * (share a file with the country's teachers, delete) and, once proposed, what became of the proposal.
 */
export function OwnItem({ resource, planId, collection, country, children }: Props): ReactNode {
  const service = useOwnMaterialService();
  const id = ownResourceId(resource.path) ?? '';
  // Only a stored file can be proposed; a written note or a link has no file to offer.
  const isFile = ownFileOf(resource.file_path ?? '') !== null;
  const title = resource.title ?? resource.heading ?? 'this item';
  return (
    <BaseChangeNotifierProvider
      model={new OwnItemViewModel(service, { planId, collection, id })}
      onModelReady={(model) => (isFile ? model.loadProposal() : undefined)}
      builder={(model) => (
        <OwnItemParts model={model} title={title} country={country} isFile={isFile}>
          {children}
        </OwnItemParts>
      )}
    />
  );
}

interface PartsProps {
  model: OwnItemViewModel;
  title: string;
  country: string;
  isFile: boolean;
  children: ReactNode;
}

function OwnItemParts({ model, title, country, isFile, children }: PartsProps): ReactNode {
  // Opened offline, the item learns what became of its proposal once the connection is back.
  useBackOnline(() => {
    if (isFile && model.proposal === null) void model.loadProposal();
  });
  const state = proposalText(model);
  return (
    <>
      <div className="own-item__bar">
        <span className="own-item__mark">Your own</span>
        <button
          type="button"
          className="own-item__menu"
          aria-label={`Actions for ${title}`}
          onClick={(event) => void chooseAction(event.nativeEvent, model, title, country)}
        >
          <EdvixIcon icon={ellipsisVertical} size={20} color="#424242" />
        </button>
      </div>
      {children}
      {state !== null &&
        (model.proposal?.status === 'declined' ? (
          <button
            type="button"
            className="own-item__state own-item__state--declined"
            onClick={() => void readDecline(model, country)}
          >
            {state}
          </button>
        ) : (
          <p className="own-item__state">{state}</p>
        ))}
    </>
  );
}
