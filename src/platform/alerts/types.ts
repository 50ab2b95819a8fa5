export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** Shows a message dialog; it does not block: the caller goes on while it is shown. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
