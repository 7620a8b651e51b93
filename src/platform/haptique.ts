import { notificationAsync, NotificationFeedbackType } from 'expo-haptics';

export interface PortHaptique {
  /** The success pattern. */
  succes(): Promise<void>;
}

export const haptique: PortHaptique = {
  succes: () => notificationAsync(NotificationFeedbackType.Success),
};
