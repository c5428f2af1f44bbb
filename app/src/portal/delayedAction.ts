import { isBusy } from './busy';
import { clickDelayTime, ExecuteWithDelay } from './navigation';

/**
 * A confirmed action: busy on, wait `clickDelayTime`, then run it. A second tap while busy is
 * ignored. The action gets `done`, which clears the busy flag: call it at once, or from the
 * handlers of the request the action sends.
 */
export function delayedAction(action: (done: () => void) => void): void {
  if (isBusy.value) return;
  isBusy.value = true;
  ExecuteWithDelay(() => action(() => (isBusy.value = false)), clickDelayTime);
}
