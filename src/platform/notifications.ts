import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export interface ContenuNotification {
  titre: string;
  corps: string;
}

/** The part of the platform's local notification service the reminders use. */
export interface Planificateur {
  permissionAccordee(): Promise<boolean>;
  demanderPermission(): Promise<boolean>;
  annuler(identifiant: string): Promise<void>;
  programmerQuotidien(
    identifiant: string,
    contenu: ContenuNotification,
    heure: number,
    minute: number,
  ): Promise<void>;
  programmerLe(identifiant: string, contenu: ContenuNotification, date: Date): Promise<void>;
  definirPresentation(): void;
  /** The Android channel every reminder is posted on, under the name shown in the phone's settings. */
  creerCanal(nom: string): Promise<void>;
}

// Android keeps a channel's importance once created: a new setting needs a new id.
const CANAL = 'rappels';

function contenu(c: ContenuNotification): Notifications.NotificationContentInput {
  return {
    title: c.titre,
    body: c.corps,
    sound: true,
    priority: Notifications.AndroidNotificationPriority.HIGH,
  };
}

export const planificateur: Planificateur = {
  async permissionAccordee() {
    const statut = await Notifications.getPermissionsAsync();
    return statut.granted;
  },
  async demanderPermission() {
    const statut = await Notifications.requestPermissionsAsync();
    return statut.granted;
  },
  annuler: (identifiant) => Notifications.cancelScheduledNotificationAsync(identifiant),
  async programmerQuotidien(identifiant, c, heure, minute) {
    await Notifications.scheduleNotificationAsync({
      identifier: identifiant,
      content: contenu(c),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: heure,
        minute,
        channelId: CANAL,
      },
    });
  },
  async programmerLe(identifiant, c, date) {
    await Notifications.scheduleNotificationAsync({
      identifier: identifiant,
      content: contenu(c),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId: CANAL },
    });
  },
  definirPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async creerCanal(nom) {
    if (Platform.OS !== 'android') return;
    // High importance: the reminder shows as a heads-up banner with sound.
    await Notifications.setNotificationChannelAsync(CANAL, {
      name: nom,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
    });
  },
};

/** Whether the platform can post a notification at a chosen time (browsers cannot). */
export const notificationsProgrammables = true;
