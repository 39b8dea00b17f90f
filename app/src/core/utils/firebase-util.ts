import { COLLECTIONS } from '@edvix/protocol';
import type { CollectionReference, DocumentReference, Firestore } from '@/platform/cloud/index.ts';
import { currentAccount } from './current-account.ts';

/** Names the places in one document database; none of these reads or writes anything. */
export class FirebaseUtil {
  constructor(readonly instance: Firestore) {}

  get users(): CollectionReference {
    return this.instance.collection(COLLECTIONS.users);
  }

  get userReference(): CollectionReference {
    return this.users;
  }

  get userDocReference(): DocumentReference {
    return this.users.doc(this.authUserId);
  }

  get lessonPlans(): CollectionReference {
    return this.instance.collection(COLLECTIONS.plans);
  }

  get lessons(): CollectionReference {
    return this.lessonPlans;
  }

  lessonPlanDocReference(id: string): DocumentReference {
    return this.lessonPlans.doc(id);
  }

  get regions(): CollectionReference {
    return this.instance.collection(COLLECTIONS.regions);
  }

  /** The signed-in account's id, or "0" without one. */
  get authUserId(): string {
    return currentAccount.value?.uid || '0';
  }
}
