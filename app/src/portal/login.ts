import { isEmpty } from '../api/common';
import type { FailureObject } from '../api/dataXs';
import { ApplyMetaData } from './account';
import { StoreAccountInformationInStorage, type ClubAccount } from './accountStore';
import { finishLoading, isBusy, startLoading } from './busy';
import { webClientLog } from './log';
import { clearScreenCache, navigate } from './navigation';
import { ActivateUserViewModel } from './records/activateUserViewModel';
import { requestResource, toQueryString } from './request';
import { encodeRouteData } from './routeData';
import { LoggedInUsername, LogoutButtonVisible } from './shellState';
import { movraStorage } from './storage';
import { storedKeys, type StoredKey } from './storedKeys';
import { accountNotConnectedException, LoginInvalidException } from './texts';
import { showQdMessage, showToast, workSpace } from './workspace';

export { StoreAccountInformationInStorage };

export const loginFailedMessage = 'Er is iets misgegaan tijdens het inloggen. Probeer het later nog eens.';
export const lidNotFoundMessage = 'De Quandel gebruiker kan niet worden gevonden.';
export const emailNotFoundMessage = 'Email adres niet gevonden bij aangesloten clubs';

/** The member record (`Lid`) of the login and member answers. */
export type LidRecord = Record<string, unknown>;
/** The instructor record (`Medewerker`); present when the member is also an instructor. */
export type MedewerkerRecord = { Id?: string } & Record<string, unknown>;

/** The answer of `GetLoginResult`. */
export interface LoginResult {
  ValidateUserResult?: string;
  Account?: ClubAccount | null;
  Username?: string;
  PasswordHash?: string;
  Lid?: LidRecord | null;
  Medewerker?: MedewerkerRecord | null;
  ActiveUser?: Record<string, unknown> | null;
}

/** Member field → stored key, copied at every login. */
const LID_KEYS: ReadonlyArray<[field: string, key: StoredKey]> = [
  ['Id', storedKeys.lidId],
  ['E_mail', storedKeys.lidEmail],
  ['Voornaam', storedKeys.lidNaam],
  ['Vestiging_IdValue', storedKeys.lidVestiging_IdValue],
  ['IBAN', storedKeys.lidIBAN],
  ['Gemachtigd_voor_incasso', storedKeys.lidGemachtigdVoorIncasso],
  ['Vast_aanmelden_blokkeren', storedKeys.VastAanmeldenBlokkeren],
  ['Status', storedKeys.lidStatus],
  ['Foto', storedKeys.lidFoto],
  ['Spaarpunten', storedKeys.lidSpaarpunten],
  ['Lid', storedKeys.lidFullName],
  ['Lidnr', storedKeys.lidnr],
  ['Naam_rekeninghouder', storedKeys.lidNaam_rekeninghouder],
  ['Geboren', storedKeys.lidGeboren],
  ['Naam', storedKeys.lidAchternaam],
  ['Tussenvoegsel', storedKeys.lidTussenvoegsel],
];

function showLogonError(text: string): void {
  showQdMessage(text, 0, 'logonerror');
}

function nonEmptyText(value: string | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Logs in with the given user name and password digest, or else the stored ones, and acts on
 * the outcome. A failed request opens the error screen.
 */
export function Login(userName?: string, password?: string, afterLoad?: () => void, suppressLoader?: boolean): void {
  const user = nonEmptyText(userName) ? userName : storedKeys.username.get();
  const digest = nonEmptyText(password) ? password : storedKeys.password.get();
  if (!suppressLoader) startLoading('Controleren login gegevens');
  webClientLog.addLine('Login: Start GetLoginResult.');
  requestResource<LoginResult>(
    'AnonymousMasterData',
    'Anonymous',
    `GetLoginResult?${toQueryString({ username: user, password: digest })}`,
    undefined,
    (result) => {
      webClientLog.addLine('Login: GetLoginResult success.');
      if (result && !isEmpty(result.Account) && result.Account) {
        storedKeys.AccountKey.set(result.Account.Naam);
        storedKeys.AccountId.set(result.Account.Id);
      }
      const outcome = result?.ValidateUserResult;
      webClientLog.addLine(`Login: switch result: ${outcome}.`);
      switch (outcome) {
        case 'AccountUserExist_ValidPassword':
          storedKeys.username.set(result.Username);
          storedKeys.password.set(result.PasswordHash);
          workSpace.userName = storedKeys.username.get() ?? undefined;
          workSpace.isLoggedIn = true;
          if (!suppressLoader) startLoading('Ophalen gebruiker');
          processLidResult(result.Lid, result.Medewerker, undefined, afterLoad);
          break;
        case 'AccountUserExist_InvalidPassword':
        case 'InvalidUsername':
          invalidLogin();
          isBusy.value = false;
          showLogonError(LoginInvalidException);
          break;
        case 'AccountUserExist_EmptyPassword':
          invalidLogin();
          navigate('PasswordEmpty');
          break;
        case 'UserNotConnectedToActiveAccount':
          invalidLogin();
          isBusy.value = false;
          showLogonError(accountNotConnectedException);
          break;
        case 'UsernameExist_ActivationNeeded': {
          const activeUser = new ActivateUserViewModel(result.ActiveUser);
          finishLoading();
          navigate(`ActivateByPasnummer/${encodeRouteData(activeUser)}`);
          break;
        }
        case 'EmailNotUnique':
          invalidLogin();
          navigate('EmailNotUnique');
          break;
        default:
          invalidLogin();
          isBusy.value = false;
          showLogonError(loginFailedMessage);
      }
      finishLoading();
    },
  );
}

/** Copies the member into the store and continues after the login. */
export function processLidResult(
  lid: LidRecord | null | undefined,
  medewerker: MedewerkerRecord | null | undefined,
  applymetadata?: boolean,
  afterLoad?: () => void,
): void {
  if (!lid) {
    isBusy.value = false;
    showQdMessage(lidNotFoundMessage, 0, 'warning');
    finishLoading();
    return;
  }
  for (const [field, key] of LID_KEYS) key.set(lid[field]);
  const voornaam = lid.Voornaam;
  const displayName = isEmpty(voornaam) ? storedKeys.username.get() : String(voornaam);
  LogoutButtonVisible.value = true;
  LoggedInUsername.value = `${displayName} | `;
  if (medewerker) {
    storedKeys.Tile_Instructeur.set(true);
    storedKeys.InstructeurId.set(medewerker.Id);
  } else {
    storedKeys.Tile_Instructeur.set(false);
  }
  redirectAfterLogin(applymetadata, afterLoad);
}

/** With metadata (the default): apply the club's metadata and open Home as root. */
export function redirectAfterLogin(applymetadata?: boolean, afterLoad?: () => void): void {
  if (applymetadata === undefined || applymetadata) {
    ApplyMetaData(() => navigate('Home', { root: true }));
  } else {
    isBusy.value = false;
    afterLoad?.();
    finishLoading();
  }
}

/** Fetches the member record of the stored user name and processes it. */
export function GetLid(applymetadata?: boolean, afterLoad?: () => void, suppressLoader?: boolean): void {
  if (!suppressLoader) startLoading('Ophalen gebruiker');
  requestResource<{ Lid?: LidRecord | null; Medewerker?: MedewerkerRecord | null } | null>(
    'AnonymousMasterData',
    'Anonymous',
    `GetLidResult?${toQueryString({ username: storedKeys.username.get() })}`,
    undefined,
    (result) => processLidResult(result?.Lid, result?.Medewerker, applymetadata, afterLoad),
  );
}

/** A refused login: the credentials are removed and Login becomes the root. */
export function invalidLogin(): void {
  webClientLog.addLine('Login: Invalid login, start redirect to login screen.');
  storedKeys.username.remove();
  storedKeys.password.remove();
  finishLoading();
  navigate('Login', { root: true });
}

/** Empties the store except the club account and theme address, and resets the login state. */
export function RemoveLoggedInData(): void {
  const accountId = storedKeys.AccountId.get();
  const themeTemplate = storedKeys.ThemeTemplate.get();
  movraStorage.clear();
  storedKeys.AccountId.set(accountId ?? undefined);
  storedKeys.AccountKey.set('AppRequest');
  storedKeys.ThemeTemplate.set(themeTemplate);
  LogoutButtonVisible.value = false;
  LoggedInUsername.value = '';
  workSpace.userName = 'Niet ingelogd';
  workSpace.isLoggedIn = false;
  workSpace.isInitialized = false;
}

export function Logout(): void {
  // The reminders' code (and its date formatting) stays out of the launch's first chunk. Only a
  // browser without a connection fails to load it, and then it never planned a reminder.
  void import('./lessonReminders').then(({ cancelAllReminders }) => cancelAllReminders(), () => undefined);
  RemoveLoggedInData();
  clearScreenCache();
  webClientLog.clearLog();
  navigate('Login', { root: true });
}

/**
 * Asks whether a user name is taken; a free name (null) shows a toast and stops there. `onEnd`
 * runs first on every answer, so a caller can close what it opened for the check.
 */
export function IsUsernameAvailable(
  lidId: string,
  userName: string,
  onSuccess: (holder: unknown) => void,
  onEnd?: () => void,
): void {
  requestResource<unknown>(
    'Account',
    'Anonymous',
    `IsUsernameAvailable?${toQueryString({ LidId: lidId, Username: userName, isMobile: true })}`,
    undefined,
    (answer) => {
      onEnd?.();
      if (answer === null || answer === undefined) {
        showToast(emailNotFoundMessage, 'warning', 3000);
        return;
      }
      onSuccess(answer);
    },
  );
}

/** Starts a password reset for the user name. */
export function ResetPassword(
  userName: string,
  onSuccess: (answer: unknown) => void,
  onFail: (failure: FailureObject) => void,
): void {
  startLoading('Wachtwoord resetten');
  requestResource<unknown>(
    'Account',
    'Anonymous',
    `ResetPassword?${toQueryString({ username: userName })}`,
    undefined,
    (answer) => {
      onSuccess(answer);
      finishLoading();
    },
    (failure) => {
      onFail(failure);
      finishLoading();
    },
  );
}

