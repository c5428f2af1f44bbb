import { debugInfo } from '../platform/debugLog';
import { hideSplashScreen, installedAppVersion, listenForHardwareBackButton, setStatusBarLightContent } from '../platform/appShell';
import { setAppVersion } from './appVersion';
import { whenIdle } from './idle';

const REMINDER_LISTENER_WAIT_MS = 3_000;

async function listenForReminderTaps(): Promise<void> {
  // Only a browser without a connection fails to load it (a phone has the code on board); it has no
  // reminders to tap then, and the member asked for no screen: no banner.
  const reminders = await import('./lessonReminders').catch(() => undefined);
  if (!reminders?.openMyLessonsOnReminderTap()) debugInfo('Device service not available: lesson reminders');
}

/** The device-ready steps; each is skipped when the shell does not offer its service. */
export async function onShellReady(): Promise<void> {
  const steps: Array<[string, () => boolean]> = [
    ['hardware back button', listenForHardwareBackButton],
    ['splash screen', hideSplashScreen],
    ['status bar', setStatusBarLightContent],
  ];
  for (const [name, step] of steps) {
    if (!step()) debugInfo(`Device service not available: ${name}`);
  }
  // The reminders' code loads once the launch has a quiet moment: it needs none of it, and the
  // shell keeps a tap that opened the app for the listener.
  whenIdle(() => void listenForReminderTaps(), REMINDER_LISTENER_WAIT_MS);
  // The web view's cache cannot be cleared: no shell service offers it.
  const version = await installedAppVersion();
  if (version) setAppVersion(version);
}
