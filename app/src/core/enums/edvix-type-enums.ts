/**
 * String-valued choices shared across the app, such as the message type that snackbars take and
 * the `Pop` that back buttons pass; each value equals its name.
 */
export enum ResourceType {
  Video = 'Video',
  Image = 'Image',
  Pdf = 'Pdf',
  Text = 'Text',
}

export enum MessageType {
  Success = 'Success',
  Error = 'Error',
  Warning = 'Warning',
}

export enum NavigationType {
  Push = 'Push',
  PushReplacement = 'PushReplacement',
  PopUntilFirst = 'PopUntilFirst',
  Pop = 'Pop',
}

export enum TransitionType {
  Slide = 'Slide',
  Scale = 'Scale',
  Fade = 'Fade',
}

export enum RegistrationUseCase {
  Country = 'Country',
}

export enum ImageSource {
  gallery = 'gallery',
}
