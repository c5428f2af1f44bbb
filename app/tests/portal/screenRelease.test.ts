import { describe, expect, it } from 'vitest';
import { createApp, shallowRef } from 'vue';
import { connectViewStacks, releaseLeftScreens, showingAsRoot } from '../../src/portal/screenRelease';

// The router outlet's records, as far as the release reads and changes them.
interface Item {
  pathname: string;
  outletId: string;
  mount: boolean;
  matchedRoute: { instances: Record<string, unknown> };
  vueComponentRef: ReturnType<typeof shallowRef<unknown>>;
}

function outletWith(records: Array<[string, boolean]>) {
  let stack: Item[] = records.map(([pathname, mount]) => {
    // One instance is reachable both through the matched route and through the component ref, so a
    // release must clear both.
    const instance = { pathname };
    return { pathname, outletId: 'main', mount, matchedRoute: { instances: { default: instance } }, vueComponentRef: shallowRef<unknown>(instance) };
  });
  // `remove` replaces `stack` with a filtered copy; this list keeps the original records so that
  // the dropped ones can still be inspected.
  const all = [...stack];
  const app = createApp({});
  app.provide('viewStacks', {
    findViewItemByPathname: (pathname: string) => stack.find((item) => item.pathname === pathname),
    getViewStack: () => stack,
    remove: (item: Item) => (stack = stack.filter((kept) => kept !== item)),
  });
  connectViewStacks(app as never);
  return {
    kept: () => stack.map((item) => item.pathname),
    released: () => all.filter((item) => !stack.includes(item)),
  };
}

describe('releasing the screens left', () => {
  it.each([
    ['a push keeps the screens it can go back to, and drops those no longer rendered', undefined, '/C', ['/Home', '/A', '/C']],
    ['a root navigation keeps only the screen shown, also of those still rendered', '/Home', '/Home', ['/Home']],
    ['a root navigation to another screen is not taken for this one', '/Other', '/C', ['/Home', '/A', '/C']],
  ])('%s', (_name, rootPath, shownPath, kept) => {
    const outlet = outletWith([
      ['/Home', true],
      ['/A', true],
      ['/B', false],
      ['/C', true],
    ]);
    if (rootPath) showingAsRoot(rootPath);
    releaseLeftScreens(shownPath);
    expect(outlet.kept()).toEqual(kept);
    for (const item of outlet.released()) {
      expect(item.mount).toBe(false);
      expect(item.vueComponentRef.value).toBeUndefined();
      expect(item.matchedRoute.instances).toEqual({});
    }
  });

  it('forgets a root navigation that ended on another screen (turned away): a later push to its address keeps the way back', () => {
    const outlet = outletWith([
      ['/Home', true],
      ['/A', true],
    ]);
    showingAsRoot('/A');
    // The path shown is not the announced `/A`, so the announcement must lapse here. If it
    // lingered, the next call would treat `/A` as a root and drop `/Home`.
    releaseLeftScreens('/Elsewhere');
    releaseLeftScreens('/A');
    expect(outlet.kept()).toEqual(['/Home', '/A']);
  });
});
