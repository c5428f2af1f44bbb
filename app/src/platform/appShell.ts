import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { hasPlugin } from './device';

// Device services of the phone's shell. Each call reports whether the service was there, so
// the start-up can skip what a browser does not offer. A service that is there but refuses the
// call is skipped as well: its rejection must not reach the last-resort display.

const ignore = (): void => {};

/**
 * Listens for the hardware back button. With a listener registered the shell no longer leaves
 * the app by itself, and fires the document's "backbutton" event, which the screen framework
 * turns into its back navigation ("ionBackButton").
 */
export function listenForHardwareBackButton(): boolean {
  if (!hasPlugin('App')) return false;
  void App.addListener('backButton', () => {}).catch(ignore);
  return true;
}

export function hideSplashScreen(): boolean {
  if (!hasPlugin('SplashScreen')) return false;
  void SplashScreen.hide().catch(ignore);
  return true;
}

/** Light status-bar text on the app's own background, not laid over the web view. */
export function setStatusBarLightContent(): boolean {
  if (!hasPlugin('StatusBar')) return false;
  void StatusBar.setStyle({ style: Style.Dark }).catch(ignore);
  void StatusBar.setOverlaysWebView({ overlay: false }).catch(ignore);
  return true;
}

/** The installed app's version, or undefined when the shell cannot tell. */
export async function installedAppVersion(): Promise<string | undefined> {
  if (!hasPlugin('App')) return undefined;
  try {
    return (await App.getInfo()).version;
  } catch {
    return undefined;
  }
}

/** Ends the app at once; a browser tab is closed when the page may close it. */
export function exitApp(): void {
  if (hasPlugin('App')) void App.exitApp().catch(ignore);
  else window.close();
}
