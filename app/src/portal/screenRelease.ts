import { inject, type App, type ShallowRef } from 'vue';
import type { RouteRecordNormalized } from 'vue-router';

// The router outlet keeps a record of every screen it has shown, also of those it no longer
// renders (left by a root navigation or by going back). Such a record still holds the screen's
// unmounted component and so its whole page. Once a screen is shown, the records of screens that
// are no longer rendered are dropped: coming back to one builds it afresh, as it would anyway.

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

export function connectViewStacks(app: App): void {
  viewStacks = app.runWithContext(() => inject<ViewStacks | undefined>('viewStacks', undefined));
}

/** Drops the outlet's records of screens it no longer renders, now that the screen at `shownPath` shows. */
export function releaseLeftScreens(shownPath: string): void {
  const shown = viewStacks?.findViewItemByPathname(shownPath);
  if (!viewStacks || !shown) return;
  for (const item of viewStacks.getViewStack(shown.outletId) ?? []) {
    if (item.mount) continue;
    if (item.matchedRoute.instances.default === item.vueComponentRef.value) item.matchedRoute.instances = {};
    item.vueComponentRef.value = undefined;
    viewStacks.remove(item, item.outletId);
  }
}
