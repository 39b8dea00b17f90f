import type { ProposalState, ResourceCollection } from '@edvix/protocol';
import { EdvixBaseModel } from '@/core/base/edvix-base-model.ts';
import { ViewStateGet } from '@/core/enums/edvix-state-enums.ts';
import type { OwnMaterialService } from '@/core/registry/service-types.ts';
import { reportFailure } from '@/core/helpers/report-failure.ts';

/** One own item of the teacher's plan: what became of its proposal, sharing it, taking it out. */
export class OwnItemViewModel extends EdvixBaseModel {
  private _proposal: ProposalState | null = null;

  constructor(
    private readonly service: OwnMaterialService,
    readonly item: { planId: string; collection: ResourceCollection; id: string },
  ) {
    super();
  }

  /** Null until the server said; stays so offline, where the item shows no state. */
  get proposal(): ProposalState | null {
    return this._proposal;
  }

  /** Whether "Share" is offered: never proposed, or declined and so open to another try. */
  get canShare(): boolean {
    const status = this._proposal?.status ?? null;
    return this._proposal !== null && (status === null || status === 'declined');
  }

  async loadProposal(): Promise<void> {
    this.setGetState(ViewStateGet.Loading);
    try {
      this._proposal = await this.service.proposalOf(this.item.id);
      this.setGetState(ViewStateGet.hasData);
    } catch (error) {
      reportFailure('Proposal state not read', error);
      this.setGetState(ViewStateGet.Error);
    }
  }

  /** Failures come through the promise, for the screen to say why. */
  async share(): Promise<void> {
    this.setBusy(true);
    try {
      this._proposal = await this.service.share(this.item.id);
    } finally {
      this.setBusy(false);
    }
  }

  remove(): Promise<void> {
    return this.service.remove(this.item.planId, this.item.collection, this.item.id);
  }
}
