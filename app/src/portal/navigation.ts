import { ref, type App } from 'vue';
import type { Router } from 'vue-router';
import { useBackButton, useIonRouter } from '@ionic/vue';
import { exitApp } from '../platform/appShell';
import { isCodeLoadError, retryScreen } from './connection';
import { connectViewStacks, showingAsRoot } from './screenRelease';
import { connectShell } from './shellHooks';
import { closeAppDialogVisible, platform, settingsMenuVisible } from './shellState';

/** Delay of confirmed menu and dialog actions, in milliseconds. */
export const clickDelayTime = 300;

/** Priority of the app's back handler: above the router's own (0), below open overlays (100). */
const BACK_HANDLER_PRIORITY = 10;

type IonRouter = ReturnType<typeof useIonRouter>;

let router: Router | undefined;
let ionRouter: IonRouter | undefined;
let cacheClearPending = false;

// The browser's history cannot be emptied, and Ionic counts every entry since the start as a
// previous screen. A root navigation marks its own entry instead: nothing before it counts.
let rootPosition = 0;
let rootPending = false;
/** The browser is being sent forward to the root again; that step is the app's own. */
let restoringRoot = false;

function historyPosition(): number {
  const position = (window.history.state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : 0;
}

/** Key of the screen outlet: changing it drops every cached screen. */
export const screenCacheGeneration = ref(0);

/** The address the app was opened at, when it named a screen other than Startup. */
let launchRoute: string | undefined;

export function setLaunchRoute(route: string): void {
  launchRoute = route;
}

/** The launch address, handed out once. */
export function takeLaunchRoute(): string | undefined {
  const route = launchRoute;
  launchRoute = undefined;
  return route;
}

/** Screens that are shown again without a route change (a navigation to the screen already shown). */
const reshowListeners = new Set<(path: string) => void>();

/** Screens that ask before the member leaves them, by their address. */
const leaveChecks = new Map<string, () => Promise<boolean>>();

/** The member's back and home ask the screen at `path` first; returns the end of it. */
export function askBeforeLeaving(path: string, allowed: () => Promise<boolean>): () => void {
  leaveChecks.set(path, allowed);
  return () => {
    if (leaveChecks.get(path) === allowed) leaveChecks.delete(path);
  };
}

/** Runs the member's way out (back, home) once the screen shown lets go of it. */
export function leaveWhenAllowed(leave: () => void): void {
  const allowed = leaveChecks.get(currentPath());
  if (!allowed) {
    leave();
    return;
  }
  void allowed().then((ok) => {
    if (ok) leave();
  });
}

export interface NavigateOptions {
  /** The target becomes the only entry of the history. */
  root?: boolean;
  /** The target takes the place of the screen shown, sliding in from this side. */
  replace?: 'forward' | 'back';
}

/** Runs the action once after `ms` milliseconds; nothing without an action. */
export function ExecuteWithDelay(action: (() => void) | undefined, ms: number): void {
  if (!action) return;
  setTimeout(action, ms);
}

function currentPath(): string {
  return router?.currentRoute.value.path ?? '';
}

/** Navigate to a route: a screen name, optionally "/" and route data. */
export function navigate(route: string, options?: NavigateOptions): void {
  show(route, options?.root ?? false, options?.root ?? false, options?.replace);
}

/** Shows the route; `asRoot` for the screen framework, `emptyHistory` for the app's back. */
function show(route: string, asRoot: boolean, emptyHistory: boolean, replace?: NavigateOptions['replace']): void {
  if (!ionRouter || !router) throw new Error('Navigation is not ready');
  const path = `/${route}`;
  const resolvedPath = router.resolve(path).path;
  if (resolvedPath === currentPath()) {
    // The router ignores a navigation to the address already shown; the screen is shown again.
    if (emptyHistory) rootPosition = historyPosition();
    reshowListeners.forEach((listener) => listener(currentPath()));
    return;
  }
  rootPending = emptyHistory;
  if (asRoot) {
    showingAsRoot(resolvedPath);
    ionRouter.navigate(path, 'root', 'replace');
  } else if (replace) ionRouter.navigate(path, replace, 'replace');
  else ionRouter.navigate(path, 'forward', 'push');
}

export function back(): void {
  ionRouter?.back();
}

/**
 * Leaves a finished form for `route`: back when that is the screen before, so the history does not
 * hold it twice; else `route` takes the form's place, so that back does not return to the form.
 */
export function returnTo(route: string): void {
  if (router?.options.history.state.back === `/${route}`) back();
  else navigate(route, { replace: 'forward' });
}

export function canBack(): boolean {
  return (ionRouter?.canGoBack() ?? false) && historyPosition() > rootPosition;
}

/** Every screen is built and rendered afresh on its next visit (from the next navigation on). */
export function clearScreenCache(): void {
  cacheClearPending = true;
}

/** Name of the screen now shown. */
export function currentViewName(): string {
  return String(router?.currentRoute.value.name ?? '');
}

/** Called when a navigation targets the address already shown; returns the unsubscribe. */
export function onReshow(listener: (path: string) => void): () => void {
  reshowListeners.add(listener);
  return () => reshowListeners.delete(listener);
}

/** Whether back at the root does something on this platform: it asks to close (Android) or closes (Windows). */
export function backAtRootCloses(): boolean {
  return platform.value === 'android' || platform.value === 'windows';
}

/** Back with no screen before: the app asks to close on Android, closes on Windows, and stays otherwise. */
export function backAtRoot(): void {
  if (platform.value === 'android') closeAppDialogVisible.value = true;
  else if (platform.value === 'windows') exitApp();
}

/** Hardware back: an open shell popup closes first; then back when there is a previous screen, else `backAtRoot`. */
function hardwareBack(): void {
  if (settingsMenuVisible.value || closeAppDialogVisible.value) {
    settingsMenuVisible.value = false;
    closeAppDialogVisible.value = false;
    return;
  }
  if (canBack()) leaveWhenAllowed(back);
  else backAtRoot();
}

/**
 * An address changed outside the app (typed, or a link opened into the running app) arrives as a
 * popstate without the router's state. Ionic's router, which did not start that navigation, takes
 * it for a step in its own history and its outlet keeps the previous screen on show; the address
 * is opened as a root navigation instead. The router gives such an entry the position of the one
 * before it, so a step between the two (no change of position) is opened the same way; other
 * steps back and forward are left to the router.
 */
function openOutsideAddress(event: PopStateEvent): void {
  if (!router || !ionRouter) return;
  const state = event.state as { position?: unknown } | null;
  if (restoringRoot) {
    restoringRoot = false;
    event.stopImmediatePropagation();
    return;
  }
  // The browser's own back past the last root: the app has no history before it, so the step is undone.
  if (typeof state?.position === 'number' && state.position < rootPosition) {
    event.stopImmediatePropagation();
    restoringRoot = true;
    window.history.go(rootPosition - state.position);
    return;
  }
  if (state !== null && state.position !== router.options.history.state.position) return;
  event.stopImmediatePropagation();
  // Shown as root so the outlet shows exactly it; the screens before it stay a way back.
  show(window.location.hash.replace(/^#\/?/, ''), true, false);
}

/**
 * Call before the router's history is created: listeners of the window run in the order they were
 * added, and the router's own popstate handler must not see an outside address change.
 */
export function listenForOutsideAddresses(): void {
  window.addEventListener('popstate', openOutsideAddress);
}

export function initNavigation(app: App, appRouter: Router): void {
  router = appRouter;
  ionRouter = app.runWithContext(() => useIonRouter());
  connectViewStacks(app);
  router.afterEach((_to, _from, failure) => {
    if (failure) return;
    if (rootPending) rootPosition = historyPosition();
    rootPending = false;
    if (!cacheClearPending) return;
    cacheClearPending = false;
    screenCacheGeneration.value += 1;
  });
  // A screen whose code cannot be fetched stays where it was; the shell offers to try again.
  router.onError((error, to) => {
    if (isCodeLoadError(error)) retryScreen(to.fullPath.replace(/^\//, ''));
  });
  useBackButton(BACK_HANDLER_PRIORITY, hardwareBack);
}

connectShell({
  navigate: (view, data, asRoot) => navigate(data === undefined ? view : `${view}/${data}`, { root: asRoot }),
  currentView: currentViewName,
});
