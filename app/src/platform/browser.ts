import { Browser } from '@capacitor/browser';

/** Opens an address in the in-app browser (own window with toolbar and address bar). */
export function openInAppBrowser(url: string): void {
  void Browser.open({ url, presentationStyle: 'fullscreen' });
}

/** Opens an address in the phone's own browser. */
export function openSystemBrowser(url: string): void {
  window.open(url, '_system');
}
