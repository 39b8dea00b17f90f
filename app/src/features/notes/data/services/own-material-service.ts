import type { ProposalState, ResourceCollection } from '@edvix/protocol';
import type { OwnMaterialService as OwnMaterialServiceType } from '@/core/registry/service-types.ts';
import type { FirebaseUtil } from '@/core/utils/firebase-util.ts';
import type { OwnFiles } from '@/platform/cloud/index.ts';

/** A teacher's own items: their proposals to the catalogue, and taking them out of a plan. */
export class OwnMaterialService implements OwnMaterialServiceType {
  constructor(
    private readonly ownFiles: OwnFiles,
    private readonly places: FirebaseUtil,
  ) {}

  proposalOf(id: string): Promise<ProposalState> {
    return this.ownFiles.proposal(id);
  }

  share(id: string): Promise<ProposalState> {
    return this.ownFiles.propose(id);
  }

  /** A delete like any other write: made offline, it waits on the device until it can be sent. */
  async remove(planId: string, collection: ResourceCollection, id: string): Promise<void> {
    await this.places.lessonPlanDocReference(planId).collection(collection).doc(id).delete();
  }
}
