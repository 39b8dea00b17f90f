import type { FirebaseUtil } from '@/core/utils/firebase-util.ts';
import type { DocData } from '@/platform/cloud/index.ts';
import type * as services from '@/core/registry/service-types.ts';
import { User } from '../models/user.ts';

export class UserService implements services.UserService {
  constructor(private readonly places: FirebaseUtil) {}

  /** Replaces the whole profile document of the account named by data["uid"]. */
  async createUser(data: DocData): Promise<void> {
    await this.places.userReference.doc(String(data.uid)).set(data);
  }

  /** Follows the signed-in account's profile document; the address is fixed when called. */
  getUserDetails(observer: services.UserDetailsObserver): () => void {
    return this.places.userDocReference.onSnapshot((snapshot) => {
      let user: User;
      try {
        user = User.fromSnapshot(snapshot);
      } catch (error) {
        observer.error(error);
        return;
      }
      observer.next(user);
    }, observer.error);
  }

  async setAvatarReference(address: string): Promise<void> {
    await this.places.userDocReference.update({ avatar: address });
  }
}
