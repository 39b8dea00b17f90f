/*
 * Holds the sign-up form's values and notifies listeners on each set. The setters assign first and
 * notify second, so a listener that reads back finds the new value; they do not compare, so
 * setting an equal value notifies again.
 */
import { ChangeNotifier } from '@/core/base/change-notifier.ts';
import type * as services from '@/core/registry/service-types.ts';
import type { AppUser } from '@/core/utils/app-state.ts';

/** The sign-up form's state across redraws: the chosen country and the record being built. */
export class AuthNotifier extends ChangeNotifier implements services.AuthNotifier {
  user: AppUser | null = null;
  selectedCountry: string | null = null;
  /**
   * Independent of selectedCountry: setting the country to null leaves this flag as it was.
   */
  shouldCountryNameShow = false;

  setUser(user: AppUser | null): void {
    this.user = user;
    this.notifyListeners();
  }

  setCountry(country: string | null): void {
    this.selectedCountry = country;
    this.notifyListeners();
  }

  setShouldCountryNameShow({ value }: { value: boolean }): void {
    this.shouldCountryNameShow = value;
    this.notifyListeners();
  }

  get getCountry(): string | null {
    return this.selectedCountry;
  }

  get getShowCountryName(): boolean {
    return this.shouldCountryNameShow;
  }
}
