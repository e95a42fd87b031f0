export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  /** One to three buttons; none means a single "OK". */
  buttons?: DialogButton[];
  /** Whether a tap outside or the back key may dismiss it (Android, web). */
  cancelable?: boolean;
}
