import { ChangeNotifier } from '../base/change-notifier.ts';
import type { ConnectionStatus } from '../enums/edvix-state-enums.ts';
import type { ConnectivityService } from './connectivity-service.ts';

/** The latest connection status; absent until the network monitor first reports. */
export class LatestConnectionStatus extends ChangeNotifier {
  value: ConnectionStatus | undefined = undefined;

  constructor(service: ConnectivityService) {
    super();
    service.listen((status) => {
      this.value = status;
      this.notifyListeners();
    });
  }
}
