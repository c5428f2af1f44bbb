import { isBusy } from '../../portal/busy';
import { navigate } from '../../portal/navigation';
import type { ScreenParams } from '../../portal/screen';
import { EmailNotUniqueException } from '../../portal/texts';
import { assertWorkSpace } from '../../portal/workspace';

export const passwordEmptyMessage =
  "Voor dit account is nog geen wachtwoord ingesteld. Log in met je pasnummer en geboortedatum om je account te activeren, of vraag via 'wachtwoord vergeten' een nieuw wachtwoord aan.";

/** What each screen that ends a login says, and how. */
const endings: Record<string, { message: string; kind: 'warning' | 'info' }> = {
  EmailNotUnique: { message: EmailNotUniqueException, kind: 'warning' },
  PasswordEmpty: { message: passwordEmptyMessage, kind: 'info' },
};

/** The screens `EmailNotUnique` and `PasswordEmpty`: a login that cannot go on; the member goes back to the login screen. */
export function LoginEnd(params: ScreenParams) {
  const ending = endings[params.view] ?? endings.EmailNotUnique;
  return {
    message: ending.message,
    messageClass: `qd-messageblock qd-message-${ending.kind}`,
    viewRendered: () => assertWorkSpace(),
    viewShowing: () => {
      isBusy.value = false;
    },
    nextHandler: () => navigate('Login', { root: true }),
  };
}
