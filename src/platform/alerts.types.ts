export type AlertHostProps = {
  // The one button of an alert given none, in the app's language (native
  // alerts get the system's own word).
  dismissLabel: string;
};

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};
