export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The system alert: a title, a message and buttons (one OK button when none are given). */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
