/*
 * Clears the shared busy flag whenever its view is showing.
 */
import { isBusy } from '../../portal/busy';

export function UnAuthorized() {
  return {
    viewShowing: () => {
      isBusy.value = false;
    },
  };
}
