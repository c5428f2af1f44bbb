import { reactive, ref } from 'vue';
import { isEmpty } from '../api/common';
import type { PendingRequest } from '../api/dataXs';
import { IsMobile } from '../config';
import { openInAppBrowser, openInNewTab, openSystemBrowser } from '../platform/browser';
import { isNativeShell } from '../platform/device';
import { StoreAccountInformationInStorage } from './accountStore';
import { navigate } from './navigation';
import { RegisterUserViewModel } from './records/registerUserViewModel';
import type { WorkoutOefeningRecord } from './records/workout';
import { requestResource, toQueryString } from './request';
import { serviceLink } from './serviceLinks';
import { connectShell } from './shellHooks';
import { platform } from './shellState';
import { storedKeys } from './storedKeys';

/** The club's account metadata as the initial data brings it; fields are read by name. */
export type AccountMetaData = Record<string, unknown> & { Naam?: string; Id?: string };

/** A home tile of the club; `Type` tells which screen or feature it opens. */
export type ThemeTile = Record<string, unknown> & { Type?: string };

/** One collection of information items: the list behind one kind of club content. */
export interface InfoItemsCollection {
  title: string;
  name: string;
  /** Sends the collection's request; the pending result is the list of records. */
  loadFunction: () => PendingRequest<unknown[]>;
  /** The records as received; empty until loaded. */
  infoItems: unknown[];
  /** Caption of the home tile that leads to the collection; set by the home screen. */
  viewTitle: string;
}

function collection(title: string, name: string, load: () => PendingRequest<unknown[]>): InfoItemsCollection {
  return { title, name, loadFunction: load, infoItems: [], viewTitle: '' };
}

function infoItemsCollections(): InfoItemsCollection[] {
  const lid = (resource: string) => () => requestResource<unknown[]>('Lid', 'Custom', resource);
  return [
    collection('Nieuws', 'geNieuwsItem0000', () =>
      requestResource<unknown[]>('AnonymousMasterData', 'Anonymous', 'GetNieuws?facebookPageName='),
    ),
    collection('Voedingstips', 'geVoedingstip0000', lid('GetVoedingstips')),
    collection('Oefeningen', 'geOefening0000', lid('GetOefeningen')),
    collection('Fotoboek', 'geFotoboekitem0000', lid('GetFotoboek')),
    collection('Medewerkers', 'geMedewerker0000', lid('GetMedewerkers')),
    collection('Activiteitinfo', 'geActiviteitinfoitem0000', lid('GetActiviteitInfo')),
  ];
}

/** The app-wide state: login state, the club's metadata and tiles, values screens hand on. */
export class WorkSpace {
  activeWorkoutGroup = '';
  isInitialized = false;
  RegisterUserViewModel: RegisterUserViewModel = new RegisterUserViewModel();
  userName: string | undefined = undefined;
  isLoggedIn = false;
  Account: AccountMetaData | undefined = undefined;
  infoItemsCollection: InfoItemsCollection[] = infoItemsCollections();
  ThemeTiles: ThemeTile[] = [];
  isMobile = IsMobile;
  screenName: string | undefined = undefined;
  /** Index in `workoutOefeningVanLidItems` of the exercise opened. */
  ActiveWorkoutSelectedOefening: number | undefined = undefined;
  /** The planned exercises of the open group: the sequence the exercise screen steps through. */
  workoutOefeningVanLidItems: WorkoutOefeningRecord[] = [];
}

export const workSpace = reactive(new WorkSpace()) as WorkSpace;

/** The answer of `GetInitialDataForAppWeb`. */
export interface InitialData {
  account?: AccountMetaData | null;
  ThemeTiles?: ThemeTile[];
  themeTimeStamp?: string;
  themeCssLocation?: string;
  settings?: { ResizeImageWidth?: number; ResizeImageHeight?: number };
}

export type AfterLoad = (data?: InitialData) => void;

function pageWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth;
}

/** Loads the club's initial data for the current login state. */
export function loadInitialData(afterLoad?: AfterLoad): void {
  const query = toQueryString({ userName: String(workSpace.userName), screenWidth: pageWidth() });
  requestResource<InitialData | null>(
    'AnonymousMasterData',
    'Anonymous',
    `GetInitialDataForAppWeb?${query}`,
    undefined,
    (data) => {
      if (!data || isEmpty(data.account)) {
        navigate('Login');
        return;
      }
      const storedUserName = storedKeys.username.get();
      workSpace.userName = storedUserName || 'Niet ingelogd';
      workSpace.isLoggedIn = (storedUserName ?? '').length >= 1;
      workSpace.Account = data.account ?? undefined;
      workSpace.ThemeTiles = data.ThemeTiles ?? [];
      StoreAccountInformationInStorage(data.account);
      storedKeys.AccountThemeTimeStamp.set(data.themeTimeStamp);
      storedKeys.ThemeTemplate.set(data.themeCssLocation);
      storedKeys.ResizeImageWidth.set(data.settings?.ResizeImageWidth);
      storedKeys.ResizeImageHeight.set(data.settings?.ResizeImageHeight);
      workSpace.isInitialized = true;
      afterLoad?.(data);
    },
    // Silent: the app goes on without the club's data; the next screen asks again.
    () => afterLoad?.(),
  );
}

/** Makes the workspace ready (loading the initial data once per login state), then runs afterLoad. */
export function assertWorkSpace(afterLoad?: AfterLoad): void {
  if (workSpace.isInitialized) afterLoad?.();
  else loadInitialData(afterLoad);
}

export function getLidId(): string | null {
  return storedKeys.lidId.get();
}

export function getThemeTilesOfType(type: string): ThemeTile[] {
  return workSpace.ThemeTiles.filter((tile) => tile.Type === type);
}

export function getFirstThemeTileOfType(type: string): ThemeTile | undefined {
  return getThemeTilesOfType(type)[0];
}

// Message area

export type QdMessageKind = 'info' | 'warning' | 'error' | 'success' | 'logonerror' | (string & {});

export const uiMessage = ref('');
export const uiMessageType = ref<QdMessageKind>('info');
export const uiMessageClass = ref('qd-messageblock qd-message-info');
export const uiMessageIconClass = ref('qd-messageicon qd-messageicon-info');

const KINDS_WITH_ICON = ['warning', 'error', 'info', 'success'];

function iconClassOf(kind: string): string {
  if (kind === 'logonerror') return 'qd-messageicon';
  return `qd-messageicon qd-messageicon-${KINDS_WITH_ICON.includes(kind) ? kind : 'info'}`;
}

let messageTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows a notice in the message area. The kind counts only when a duration is given (also 0);
 * a duration other than 0 empties the area after that many milliseconds.
 */
export function showQdMessage(text: string, duration?: number, kind?: QdMessageKind): void {
  const effectiveKind = duration !== undefined && kind ? kind : 'info';
  clearTimeout(messageTimer);
  uiMessage.value = text;
  uiMessageType.value = effectiveKind;
  uiMessageClass.value = `qd-messageblock qd-message-${effectiveKind}`;
  uiMessageIconClass.value = iconClassOf(effectiveKind);
  if (typeof duration === 'number' && duration !== 0) messageTimer = setTimeout(hideQdMessage, duration);
}

export function hideQdMessage(): void {
  uiMessage.value = '';
}

// Toasts

export type ToastKind = 'warning' | 'info' | 'success' | 'error';

/** Time a toast stays when the caller gives none. */
export const TOAST_DEFAULT_MS = 3000;

const TOAST_COLORS: Record<ToastKind, string> = {
  warning: 'warning',
  info: 'primary',
  success: 'success',
  error: 'danger',
};

/**
 * A short notice laid over the screen that removes itself. The toast element loads with the
 * first notice: no launch waits for it.
 */
/** Takes down the warnings standing as toasts: a screen's refusals, which must not stand on the next screen. */
export function dismissWarningToasts(): void {
  document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast.qd-toast-warning').forEach((toast) => void toast.dismiss());
}

export function showToast(message: string, kind: ToastKind = 'info', time: number = TOAST_DEFAULT_MS): void {
  void import('./toast').then(({ presentToast }) =>
    presentToast({
      message,
      duration: time,
      color: TOAST_COLORS[kind] ?? 'primary',
      cssClass: `qd-toast qd-toast-${kind}`,
      position: 'bottom',
    }),
  );
}

/**
 * Opens an outside page: the in-app browser on Android, and on iOS unless inApp is false.
 * The browser edition has neither, so the page opens in a new tab. The service's own pages come
 * host-relative and open at the service.
 */
export function OpenExternalUrl(address: string, inApp: boolean): void {
  const page = serviceLink(address);
  if (!isNativeShell()) openInNewTab(page);
  else if (platform.value === 'android' || (platform.value === 'ios' && inApp)) openInAppBrowser(page);
  else if (platform.value === 'ios') openSystemBrowser(page);
}

connectShell({
  showToast: (text, kind, ms) => showToast(text, kind, ms),
  showQdMessage: (text, kind, durationMs) => showQdMessage(text, durationMs, kind),
});
