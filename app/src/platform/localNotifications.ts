import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema, type PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import { isNativeShell } from './device';

// The phone's local notifications. In a browser the plugin uses the page's notifications, which
// only fire while the page is open; without them the app offers no reminders at all.

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export type PlannedNotification = LocalNotificationSchema;
export type PendingNotification = PendingLocalNotificationSchema;

export function notificationsAvailable(): boolean {
  if (isNativeShell()) return Capacitor.isPluginAvailable('LocalNotifications');
  return typeof window !== 'undefined' && 'Notification' in window && window.isSecureContext;
}

const asPermission = (display: string): NotificationPermission =>
  display === 'granted' || display === 'denied' ? display : 'prompt';

// A plugin call that fails (a browser that refuses, a shell without the plugin) leaves the member
// without a reminder, never with an error.
const quietly = <T>(call: Promise<T>, fallback: T): Promise<T> => call.catch(() => fallback);

export const notificationPermission = (): Promise<NotificationPermission> =>
  quietly(LocalNotifications.checkPermissions().then(({ display }) => asPermission(display)), 'denied');

export const askNotificationPermission = (): Promise<NotificationPermission> =>
  quietly(LocalNotifications.requestPermissions().then(({ display }) => asPermission(display)), 'denied');

export const scheduleNotifications = (notifications: PlannedNotification[]): Promise<void> =>
  notifications.length === 0 ? Promise.resolve() : quietly(LocalNotifications.schedule({ notifications }).then(() => undefined), undefined);

export const cancelNotifications = (ids: number[]): Promise<void> =>
  ids.length === 0 ? Promise.resolve() : quietly(LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }), undefined);

export const pendingNotifications = (): Promise<PendingNotification[]> =>
  quietly(LocalNotifications.getPending().then(({ notifications }) => notifications), []);

/** Runs `onTap` when the member taps one of the app's notifications; false where the phone offers none. */
export function onNotificationTapped(onTap: () => void): boolean {
  if (!isNativeShell() || !Capacitor.isPluginAvailable('LocalNotifications')) return false;
  void LocalNotifications.addListener('localNotificationActionPerformed', onTap).catch(() => {});
  return true;
}
