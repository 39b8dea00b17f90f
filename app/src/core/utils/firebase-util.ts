import {
  cloud,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
} from '../../platform/cloud/index.ts';
import { currentAccount } from './current-account.ts';

/** Names the places in the document database; none of these reads or writes anything. */
export class FirebaseUtil {
  static get instance(): Firestore {
    return cloud().firestore;
  }

  static get users(): CollectionReference {
    return FirebaseUtil.instance.collection('app_users');
  }

  static get userReference(): CollectionReference {
    return FirebaseUtil.users;
  }

  static get userDocReference(): DocumentReference {
    return FirebaseUtil.users.doc(FirebaseUtil.authUserId);
  }

  static get lessonPlans(): CollectionReference {
    return FirebaseUtil.instance.collection('lesson_plans');
  }

  static get lessons(): CollectionReference {
    return FirebaseUtil.lessonPlans;
  }

  static lessonPlanDocReference(id: string): DocumentReference {
    return FirebaseUtil.lessonPlans.doc(id);
  }

  static get regions(): CollectionReference {
    return FirebaseUtil.instance.collection('regions');
  }

  /** The signed-in account's id, or "0" without one. */
  static get authUserId(): string {
    return currentAccount.value?.uid || '0';
  }
}
