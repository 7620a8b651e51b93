import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { planificateur } from './notifications';

// The real module's enum values; its side effects (push token listeners) stay out.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DAILY: 'daily', DATE: 'date' },
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

const programmer = Notifications.scheduleNotificationAsync as jest.Mock;
const canal = Notifications.setNotificationChannelAsync as jest.Mock;
const contenu = { titre: '🎤 Chorvale', corps: 'Ta voix' };

beforeEach(() => jest.clearAllMocks());

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('the reminders channel has high importance and the given name', async () => {
    await planificateur.creerCanal("Rappels d'entraînement");
    expect(canal).toHaveBeenCalledTimes(1);
    expect(canal.mock.calls[0][1]).toMatchObject({
      name: "Rappels d'entraînement",
      importance: Notifications.AndroidImportance.HIGH,
    });
  });

  test('daily and one-off reminders are posted on that channel', async () => {
    await planificateur.creerCanal('Rappels');
    await planificateur.programmerQuotidien('q', contenu, 9, 0);
    await planificateur.programmerLe('s', contenu, new Date(2026, 0, 5, 20));
    const id = canal.mock.calls[0][0];
    expect(programmer.mock.calls.map(([r]) => r.trigger.channelId)).toEqual([id, id]);
  });
});

test('iOS has no channels to create', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await planificateur.creerCanal('Rappels');
  expect(canal).not.toHaveBeenCalled();
});
