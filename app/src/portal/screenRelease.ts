import { inject, type App, type ShallowRef } from 'vue';
import type { RouteRecordNormalized } from 'vue-router';

// The router outlet keeps a record of every screen it has shown, also of those it no longer
// renders (left by going back or replaced). Such a record still holds the screen's unmounted
// component and so its whole page. After a root navigation it even keeps rendering, hidden, every
// screen between the root and the screen left, though none of them can be gone back to. Once a
// screen is shown, before the outlet renders again, the records of screens no longer rendered
// are dropped, and after a root navigation those of every other screen: coming back to one builds
// it afresh, as it would anyway.

interface ViewItem {
  outletId: string;
  mount: boolean;
  matchedRoute: RouteRecordNormalized;
  vueComponentRef: ShallowRef<unknown>;
}

interface ViewStacks {
  findViewItemByPathname(pathname: string): ViewItem | undefined;
  getViewStack(outletId: string): ViewItem[] | undefined;
  remove(viewItem: ViewItem, outletId: string): void;
}

let viewStacks: ViewStacks | undefined;
/** The address of the screen a root navigation is on its way to. */
let rootPath: string | undefined;

export function connectViewStacks(app: App): void {
  viewStacks = app.runWithContext(() => inject<ViewStacks | undefined>('viewStacks', undefined));
}

/** Marks the navigation to `path` that starts now as a root navigation. */
export function showingAsRoot(path: string): void {
  rootPath = path;
}

/**
 * Drops the outlet's records of screens it no longer renders, and after a root navigation of every
 * screen but the one shown, now that the screen at `shownPath` shows. Call it as the screen has
 * entered: the outlet renders its pages again right after.
 */
export function releaseLeftScreens(shownPath: string): void {
  const asRoot = shownPath === rootPath;
  rootPath = undefined;
  const shown = viewStacks?.findViewItemByPathname(shownPath);
  if (!viewStacks || !shown) return;
  for (const item of viewStacks.getViewStack(shown.outletId) ?? []) {
    if (item === shown || (item.mount && !asRoot)) continue;
    item.mount = false;
    if (item.matchedRoute.instances.default === item.vueComponentRef.value) item.matchedRoute.instances = {};
    item.vueComponentRef.value = undefined;
    viewStacks.remove(item, item.outletId);
  }
}
