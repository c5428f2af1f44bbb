import { computed } from 'vue';
import { isEmpty } from '../../api/common';
import { Login } from '../../portal/login';
import { clearScreenCache, navigate } from '../../portal/navigation';
import { requestResource } from '../../portal/request';
import { storedKeys } from '../../portal/storedKeys';
import { assertWorkSpace, workSpace } from '../../portal/workspace';

// The small screens that end a registration.

const toLogin = () => navigate('Login', { root: true });

/** A known member who has an app account already. */
export function QuandelUserAlreadyExists() {
  return {
    eMail: computed(() => workSpace.RegisterUserViewModel.E_mail ?? ''),
    gebruikersnaam: computed(() => workSpace.RegisterUserViewModel.Gebruikersnaam ?? ''),
    viewRendered: () => assertWorkSpace(),
    LoginHandler: toLogin,
    /** Mails the user name to the address the club has, then tells so. */
    emailUsernameHandler(): void {
      const current = workSpace.RegisterUserViewModel;
      if (isEmpty(current.E_mail) || isEmpty(current.Gebruikersnaam)) return;
      requestResource('Account', 'Anonymous', 'EmailUsername', current.toJSON(), () => navigate('UsernameRetrieved'));
    },
  };
}

/** A known member of whom the club has no e-mail address: the club has to help. */
export function QuandelUserExistsButNoEmail() {
  return { viewRendered: () => assertWorkSpace(), loginHandler: toLogin };
}

export function UsernameRetrieved() {
  return { viewRendered: () => assertWorkSpace(), loginHandler: toLogin };
}

/** The account exists; the member signs in with the new credentials. */
export function AccountCreated() {
  return {
    viewRendered: () => assertWorkSpace(),
    loginHandler(): void {
      const record = workSpace.RegisterUserViewModel;
      // Opened after a password was set (no registration in this run), the stored credentials are the ones to use.
      if (!isEmpty(record.Username) && !isEmpty(record.Password)) {
        storedKeys.username.set(record.Username);
        storedKeys.password.set(record.Password);
      }
      clearScreenCache();
      Login();
    },
  };
}
