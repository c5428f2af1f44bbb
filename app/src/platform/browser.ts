import { Browser } from '@capacitor/browser';

/** Opens an address in the in-app browser (own window with toolbar and address bar). */
export function openInAppBrowser(url: string): void {
  // A browser that cannot open leaves the member where they are; no failure reaches the app.
  void Browser.open({ url, presentationStyle: 'fullscreen' }).catch(() => {});
}

/** Opens an address in a new tab of the browser the app runs in, without a handle back to the app. */
export function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** Opens an address in the phone's own browser. */
export function openSystemBrowser(url: string): void {
  window.open(url, '_system');
}
