/*
 * Drives the login screen: it shows the club's texts, checks the typed name and password and
 * starts the login. viewRendered waits for the workspace and then asks for the texts, falling back
 * to the defaults if the request fails. loginHandler stores the user name and the password digest
 * in storedKeys and passes them on to logIn, with the busy flag raised; viewShowing lowers that
 * flag again whenever the screen appears. The remaining handlers lead to registration and password
 * retrieval, and differ in whether they keep a registration that is under way.
 */
import { ref } from 'vue';
import { isEmpty } from '../../api/common';
import { Encryption } from '../../api/encryption';
import { finishLoading, isBusy } from '../../portal/busy';
import { webClientLog } from '../../portal/log';
import { Login as logIn } from '../../portal/login';
import { navigate } from '../../portal/navigation';
import { RegisterUserViewModel } from '../../portal/records/registerUserViewModel';
import { registrationEnded } from '../../portal/registration';
import { requestResource } from '../../portal/request';
import type { ScreenParams } from '../../portal/screen';
import { storedKeys } from '../../portal/storedKeys';
import { GebruikersnaamLabel, loginInfoText1, loginInfoText2, WachtwoordLabel } from '../../portal/texts';
import { assertWorkSpace, hideQdMessage, showQdMessage, workSpace } from '../../portal/workspace';

export const emptyUserNameMessage = 'Vul een gebruikersnaam in.';
export const emptyPasswordMessage = 'Vul een wachtwoord in.';

/** The club's texts for the login screen; an empty one means the default. */
interface LoginViewData {
  LoginInfotekst1?: string;
  LoginInfotekst2?: string;
  GebruikersnaamLabel?: string;
  WachtwoordLabel?: string;
}

const ENTER_KEY_CODE = 13;

export function Login(_params?: ScreenParams) {
  const log = (text: string) => webClientLog.addLine(text);
  const createAccountButtonVisible = ref(false);
  const infoText1 = ref(loginInfoText1);
  /** Rich text; the markup renders it sanitised. */
  const infoText2 = ref(loginInfoText2);
  const gebruikersnaamLabel = ref(GebruikersnaamLabel);
  const wachtwoordLabel = ref(WachtwoordLabel);
  const username = ref('');
  const password = ref('');

  // Each text falls back on its own: if the club filled in only LoginInfotekst1, that one is shown
  // and the other three stay at their defaults. Called without data, it sets all four defaults.
  function applyTexts(data?: LoginViewData | null): void {
    const pick = (value: string | undefined, fallback: string) => (isEmpty(value) ? fallback : (value as string));
    infoText1.value = pick(data?.LoginInfotekst1, loginInfoText1);
    infoText2.value = pick(data?.LoginInfotekst2, loginInfoText2);
    gebruikersnaamLabel.value = pick(data?.GebruikersnaamLabel, GebruikersnaamLabel);
    wachtwoordLabel.value = pick(data?.WachtwoordLabel, WachtwoordLabel);
  }

  function viewRendered(): void {
    log('Login view: Start view rendered.');
    log('Login view: Start assert workspace.');
    // The request sits inside the callback, so it goes out only once the workspace has been
    // asserted.
    assertWorkSpace(() => {
      log('Login view: Assert workspace success.');
      log('Login view: Start get view data.');
      requestResource<LoginViewData | null>(
        'AnonymousMasterData',
        'Anonymous',
        'GetLoginViewData',
        undefined,
        (data) => {
          log('Login view: view data retrieved.');
          applyTexts(data);
        },
        () => {
          applyTexts();
          log('Login view: view data not retrieved. Default settings applied.');
        },
      );
    });
  }

  function viewShowing(): void {
    log('Login view: Start view shown.');
    // Undoes the flag loginHandler raised, so a member who returns here after a failed login can
    // use the form again.
    isBusy.value = false;
    finishLoading(true);
    hideQdMessage();
  }

  // The name is checked before the password, so with both empty only the message about the name
  // appears. Nothing is stored until both checks pass.
  function loginHandler(): void {
    log('Login: logon button clicked.');
    // The input may hand back null once cleared; that is empty too.
    if (!username.value) {
      showQdMessage(emptyUserNameMessage, 0, 'logonerror');
      return;
    }
    if (!password.value) {
      showQdMessage(emptyPasswordMessage, 0, 'logonerror');
      return;
    }
    // From here on the digest takes the place of the typed text: it is what gets stored and what
    // logIn receives.
    const digest = Encryption.createSha1(password.value);
    hideQdMessage();
    isBusy.value = true;
    storedKeys.username.set(username.value);
    storedKeys.password.set(digest);
    // The values are read back from storedKeys, so the login runs with exactly what was stored.
    logIn(storedKeys.username.get() ?? '', storedKeys.password.get() ?? '', undefined, true);
  }

  /** Enter starts the login; other keys go on to the input. */
  function onEnterPress(event: KeyboardEvent): boolean {
    // Either property is enough: keyCode is the deprecated DOM property and key its successor.
    if (event.keyCode === ENTER_KEY_CODE || event.key === 'Enter') {
      loginHandler();
      return false;
    }
    return true;
  }

  function newaccountHandler(): void {
    // Discards any registration under way, whereas registerLinkHandler replaces the record only
    // when registrationEnded says so.
    workSpace.RegisterUserViewModel = new RegisterUserViewModel();
    navigate('RegisterUser');
  }

  function forgotpasswordHandler(): void {
    navigate('PasswordRetrieve');
  }

  /** The navigation list's registration entry, shown as a link below the form: a registration under way goes on. */
  function registerLinkHandler(): void {
    if (registrationEnded(workSpace.RegisterUserViewModel)) workSpace.RegisterUserViewModel = new RegisterUserViewModel();
    navigate('RegisterUser');
  }

  return {
    createAccountButtonVisible,
    infoText1,
    infoText2,
    gebruikersnaamLabel,
    wachtwoordLabel,
    username,
    password,
    viewRendered,
    viewShowing,
    loginHandler,
    onEnterPress,
    newaccountHandler,
    forgotpasswordHandler,
    registerLinkHandler,
  };
}
