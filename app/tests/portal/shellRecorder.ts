/*
 * Connects the portal to hooks that append their name and arguments to one shared array, so a test
 * can check what was called and in which order.
 */
import { connectShell, type ShellHooks } from '../../src/portal/shellHooks';

/** Connects shell hooks that record every call, in order. */
export function recordShell(currentView = 'Home') {
  const calls: [keyof ShellHooks, ...unknown[]][] = [];
  connectShell({
    navigate: (...args) => void calls.push(['navigate', ...args]),
    // Answers with the fixed view and leaves no entry.
    currentView: () => currentView,
    showToast: (...args) => void calls.push(['showToast', ...args]),
    showQdMessage: (...args) => void calls.push(['showQdMessage', ...args]),
    finishLoading: (...args) => void calls.push(['finishLoading', ...args]),
    setBusy: (...args) => void calls.push(['setBusy', ...args]),
  });
  return calls;
}
