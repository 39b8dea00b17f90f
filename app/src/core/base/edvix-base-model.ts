/*
 * Holds the load, create and busy states of a screen's model and tells listeners after each set.
 * The fields are private, so subclasses too must go through the setters, which pair every change
 * with a notification.
 */
import { AuthAccessStatus, ViewStateCreate, ViewStateGet } from '../enums/edvix-state-enums.ts';
import { ChangeNotifier } from './change-notifier.ts';

/** The state of one screen operation; every setter notifies, also when the value is unchanged. */
export class EdvixBaseModel extends ChangeNotifier {
  private _viewStateGet = ViewStateGet.Loading;
  private _viewStateCreate = ViewStateCreate.Creating;
  private _busy = false;
  readonly authAccessStatus = AuthAccessStatus.Checking;

  get viewStateGet(): ViewStateGet {
    return this._viewStateGet;
  }

  get viewStateCreate(): ViewStateCreate {
    return this._viewStateCreate;
  }

  get busy(): boolean {
    return this._busy;
  }

  setBusy(value: boolean): void {
    this._busy = value;
    // After `dispose` the value is still stored, but nobody is told, so a late result does no
    // redraw.
    this.notifyListeners();
  }

  setGetState(value: ViewStateGet): void {
    this._viewStateGet = value;
    this.notifyListeners();
  }

  setCreateState(value: ViewStateCreate): void {
    this._viewStateCreate = value;
    this.notifyListeners();
  }
}
