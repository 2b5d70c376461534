import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type DialogFrameProps = {
  visible: boolean;
  onClose: () => void;
  /** Once the dialog has gone from the screen. */
  onDismiss: () => void;
  /** The ids of the texts that name and describe the dialog (read by the browser). */
  labelledBy: string;
  describedBy?: string;
  /** What a screen reader says as the dialog opens. */
  announcement: string;
  frameStyle: StyleProp<ViewStyle>;
  cardStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};
