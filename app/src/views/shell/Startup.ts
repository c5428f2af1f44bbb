import { isEmpty } from '../../api/common';
import type { FailureObject } from '../../api/dataXs';
import { AccountKey } from '../../config';
import { LoadAccount } from '../../portal/account';
import { finishLoading, startLoading } from '../../portal/busy';
import { isConnectionLoss } from '../../portal/connection';
import { ExceptionHandler } from '../../portal/errors';
import { invalidLogin, StoreAccountInformationInStorage } from '../../portal/login';
import { webClientLog } from '../../portal/log';
import { navigate, takeLaunchRoute } from '../../portal/navigation';
import { requestResource, toQueryString } from '../../portal/request';
import type { ScreenParams } from '../../portal/screen';
import { LogoutButtonVisible } from '../../portal/shellState';
import { storedKeys } from '../../portal/storedKeys';
import type { ClubAccount } from '../../portal/accountStore';

/** The configured key wins over the stored one, which wins over the route data. */
export function chooseAccountKey(routeData: string | undefined, configured: string = AccountKey): string | undefined {
  let key = routeData;
  const stored = storedKeys.AccountKey.get();
  if (!isEmpty(stored)) key = stored as string;
  if (!isEmpty(configured)) key = configured;
  return key;
}

/** Screens a launch may open without a stored member: sign-in help, registration and payment outcomes. */
const screensWithoutLogin = new Set([
  'Login',
  'Info',
  'Systeeminfo',
  'ActivateByPasnummer',
  'PasswordRetrieve',
  'PasswordRetrieved',
  'SetPassword',
  'RegisterUser',
  'RegisterExtraUserInfo',
  'QuandelUserAlreadyExists',
  'QuandelUserExistsButNoEmail',
  'UsernameRetrieved',
  'AccountCreated',
  'Add_Step4_Success',
  'Add_Step4_Failed',
  'Add_Step_iDeal',
]);

const needsNoLogin = (route: string) => screensWithoutLogin.has(route.split('/')[0]);

/** The start-up screen: decides at every launch whether the member lands on Home or Login. */
export function Startup(params: ScreenParams) {
  const log = (text: string) => webClientLog.addLine(text);
  /** Where the app was opened, if not at the start: the chain ends there instead of Login or Home. */
  const launchRoute = takeLaunchRoute();

  function navigateTo(route: string): void {
    navigate(route, { root: true });
  }

  function validateStoredUser(): void {
    log('App Startup: Username found in store. Start validate user.');
    // The overlay stays up while the member is checked; every outcome closes it.
    startLoading('Opstarten myQuandel');
    const query = toQueryString({
      username: storedKeys.username.get(),
      password: storedKeys.password.get(),
      accountName: storedKeys.AccountKey.get(),
    });
    requestResource<ClubAccount | null | false>(
      'AnonymousMasterData',
      'Anonymous',
      `GetUserIsValidAndAccount?${query}`,
      undefined,
      (account) => {
        log('App Startup: User validation success.');
        if (!account) {
          log('App Startup: User invalid. Start navigate to Login page.');
          invalidLogin();
          return;
        }
        log('App Startup: User valid. Start navigate to Home page.');
        StoreAccountInformationInStorage(account);
        LogoutButtonVisible.value = true;
        finishLoading();
        // A signed-in member opened at the login form goes on to Home.
        navigateTo(launchRoute && launchRoute.split('/')[0] !== 'Login' ? launchRoute : 'Home');
      },
      (failure: FailureObject) => {
        // Without a connection the member is not refused: the check is tried again once it is back.
        if (!isConnectionLoss(failure)) {
          storedKeys.username.remove();
          storedKeys.password.remove();
        }
        finishLoading(true);
        ExceptionHandler(failure);
      },
    );
  }

  function viewRendered(): void {
    webClientLog.clearLog();
    log('App Startup: Start viewRendered.');
    const accountKey = chooseAccountKey(params.data);
    log('App Startup: Start LoadAccount.');
    LoadAccount(accountKey, () => {
      log('App Startup: LoadAccount success.');
      if (isEmpty(storedKeys.username.get())) {
        log('App Startup: Username not stored. Start navigate to Login page.');
        finishLoading();
        navigateTo(launchRoute && needsNoLogin(launchRoute) ? launchRoute : 'Login');
        return;
      }
      validateStoredUser();
    });
  }

  return { navigateTo, viewRendered };
}
