import { isOnline } from './connection';
import { whenIdle } from './idle';

// Screens start loading the code of the screens a member likely opens next. The route list,
// which loads every screen, hands its loader in at start (main.ts): a screen importing the route
// list would import itself.

const PRELOAD_WAIT_MS = 1000;

type ScreenLoader = (name: string) => Promise<unknown> | undefined;

let loadScreen: ScreenLoader = () => undefined;

export function setScreenLoader(loader: ScreenLoader): void {
  loadScreen = loader;
}

/**
 * Starts loading the code of screens the member is likely to open next once the page is idle, so
 * that a tap builds the screen (and sends its first request) at once instead of fetching its code
 * first. Offline it waits for the tap: a failed load would only stand in the way.
 */
export function preloadScreens(names: readonly string[]): void {
  const load = () => {
    if (!isOnline.value) return;
    for (const name of names) void loadScreen(name)?.catch(() => undefined);
  };
  whenIdle(load, PRELOAD_WAIT_MS);
}
