// The few shell services the app-wide layer needs (navigation, notices, busy state). The shell
// connects the real ones at start; until then they only log, so this layer works without it.

export type NoticeKind = 'info' | 'warning' | 'success' | 'error';

export interface ShellHooks {
  /** Navigate to a screen, with optional route data; asRoot empties the history. */
  navigate(view: string, data?: string, asRoot?: boolean): void;
  /** Name of the screen now shown. */
  currentView(): string;
  /** A toast for `ms` milliseconds. */
  showToast(text: string, kind: NoticeKind, ms: number): void;
  /** A notice in the message area; duration 0 keeps it until it is hidden. */
  showQdMessage(text: string, kind: NoticeKind, durationMs: number): void;
  /** Close the busy overlay's current step; `close` true also ends a keep-open overlay. */
  finishLoading(close?: boolean): void;
  /** Set or clear the busy flag `isBusy`. */
  setBusy(flag: boolean): void;
}

const defaults: ShellHooks = {
  navigate: (view, data, asRoot) => console.info('navigate', view, data ?? '', asRoot ? '(root)' : ''),
  currentView: () => '',
  showToast: (text, kind) => console.info(`toast [${kind}]`, text),
  showQdMessage: (text, kind) => console.info(`message [${kind}]`, text),
  finishLoading: () => {},
  setBusy: () => {},
};

/** The connected shell services. Call them as `shell.navigate(...)`, never keep a copy. */
export const shell: ShellHooks = { ...defaults };

/** Replaces some or all of the shell services. */
export function connectShell(hooks: Partial<ShellHooks>): void {
  Object.assign(shell, hooks);
}
