import { debugInfo } from '../platform/debugLog';
import { hideSplashScreen, installedAppVersion, listenForHardwareBackButton, setStatusBarLightContent } from '../platform/appShell';
import { setAppVersion } from './appVersion';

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
  // Loaded here, not with the first chunk: the launch needs none of the reminders' code.
  const { openMyLessonsOnReminderTap } = await import('./lessonReminders');
  if (!openMyLessonsOnReminderTap()) debugInfo('Device service not available: lesson reminders');
  // The web view's cache cannot be cleared: no shell service offers it.
  const version = await installedAppVersion();
  if (version) setAppVersion(version);
}
