export interface AlertButton {
  text: string;
  onPress?: () => void;
}
export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** Tapping beside the dialog dismisses it. */
  cancelable: boolean;
}
export type ShowAlert = (request: AlertRequest) => void;
