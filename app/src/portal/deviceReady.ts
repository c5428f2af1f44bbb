import { debugInfo } from '../platform/debugLog';
import { hideSplashScreen, installedAppVersion, listenForHardwareBackButton, setStatusBarLightContent } from '../platform/appShell';
import { setAppVersion } from './appVersion';
import { openMyLessonsOnReminderTap } from './lessonReminders';

/** The device-ready steps; each is skipped when the shell does not offer its service. */
export async function onShellReady(): Promise<void> {
  const steps: Array<[string, () => boolean]> = [
    ['hardware back button', listenForHardwareBackButton],
    ['splash screen', hideSplashScreen],
    ['status bar', setStatusBarLightContent],
    ['lesson reminders', openMyLessonsOnReminderTap],
  ];
  for (const [name, step] of steps) {
    if (!step()) debugInfo(`Device service not available: ${name}`);
  }
  // The web view's cache cannot be cleared: no shell service offers it.
  const version = await installedAppVersion();
  if (version) setAppVersion(version);
}
