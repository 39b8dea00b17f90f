/**
 * String-valued states for loading data, creating, checking access and connectivity; each value
 * equals its member's name.
 */
export enum ViewStateGet {
  Loading = 'Loading',
  hasData = 'hasData',
  Empty = 'Empty',
  Error = 'Error',
}

export enum ViewStateCreate {
  Creating = 'Creating',
}

export enum AuthAccessStatus {
  Checking = 'Checking',
}

export enum ConnectionStatus {
  Wifi = 'Wifi',
  Mobile = 'Mobile',
  Offline = 'Offline',
}
