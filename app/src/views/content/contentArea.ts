// Small helpers for screens that size media to their content area or scroll it back up.

type ScrollableContent = HTMLElement & { scrollToTop?: (duration?: number) => Promise<void> };

/** Scrolls the screen's content area (the Ionic content around the element) to the top, over `durationMs`. */
export function scrollContentToTop(element: HTMLElement | undefined, durationMs = 0): void {
  const content = element?.closest('ion-content') as ScrollableContent | null | undefined;
  void content?.scrollToTop?.(durationMs);
}

/** Width in pixels available to the element; the page width while the screen is not laid out. */
export function contentWidth(element: HTMLElement | undefined): number {
  return element?.clientWidth || document.documentElement.clientWidth || window.innerWidth;
}
