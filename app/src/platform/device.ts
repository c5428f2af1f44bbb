import { Capacitor } from '@capacitor/core';
import { getPlatforms } from '@ionic/vue';

/** True inside the phone's native shell; false in a plain browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Name of the real device platform: the shell's own ("ios", "android") on the phone; in a
 * browser, what the browser is running on ("ios", "android"), else "web".
 */
export function detectPlatformName(): string {
  if (isNativeShell()) return Capacitor.getPlatform();
  const platforms = getPlatforms(window);
  if (platforms.includes('android')) return 'android';
  if (platforms.includes('ios')) return 'ios';
  return 'web';
}

/** Whether the shell offers a plugin; a browser offers none of the device services. */
export function hasPlugin(name: string): boolean {
  return isNativeShell() && Capacitor.isPluginAvailable(name);
}

/**
 * Runs `onReady` once the device shell is ready. Capacitor's bridge is ready before the page's
 * code runs, so this is the next turn of the event loop, after the page-ready steps.
 */
export function onDeviceReady(onReady: () => void): void {
  setTimeout(onReady, 0);
}
