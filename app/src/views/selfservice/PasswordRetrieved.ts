import { navigate } from '../../portal/navigation';
import { assertWorkSpace } from '../../portal/workspace';

/** The reset link is on its way; the only way on is back to the login screen. */
export function PasswordRetrieved() {
  return {
    loginHandler: () => navigate('Login', { root: true }),
    viewRendered: () => assertWorkSpace(),
  };
}
