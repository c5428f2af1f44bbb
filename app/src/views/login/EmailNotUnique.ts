import { isBusy } from '../../portal/busy';
import { navigate } from '../../portal/navigation';
import { assertWorkSpace } from '../../portal/workspace';

/** Ends a login that cannot go on; the member goes back to the login screen. */
export function EmailNotUnique() {
  return {
    viewRendered: () => assertWorkSpace(),
    viewShowing: () => {
      isBusy.value = false;
    },
    nextHandler: () => navigate('Login', { root: true }),
  };
}
