import { delayedAction } from '../../portal/delayedAction';
import { Logout } from '../../portal/login';
import { back, backAtRoot, backAtRootCloses, canBack, leaveWhenAllowed, navigate } from '../../portal/navigation';
import { closeAppDialogVisible, settingsMenuEvent, settingsMenuVisible } from '../../portal/shellState';
import { showToast, workSpace } from '../../portal/workspace';
import { exitApp } from '../../platform/appShell';

// The shell's actions, bound by its markup.

/** Confirmed menu and dialog actions: busy, wait the click delay, act, close, not busy. */
function delayed(action: () => void, close: () => void): void {
  delayedAction((done) => {
    action();
    close();
    done();
  });
}

const closeMenu = () => (settingsMenuVisible.value = false);
const closeDialog = () => (closeAppDialogVisible.value = false);

/** Home is always the root: there its back arrow shows only where back at the root closes the app. */
export function isBackButtonVisible(name: string): boolean {
  return workSpace.isLoggedIn && (name !== 'Home' || backAtRootCloses());
}

export function isHomeButtonVisible(name: string): boolean {
  return workSpace.isLoggedIn && name !== 'Home';
}

/** As the hardware back button: back, or at the root the platform's close rule. */
export function backButtonClick(): void {
  if (canBack()) leaveWhenAllowed(back);
  else backAtRoot();
}

export function homeButtonClick(): void {
  leaveWhenAllowed(() => navigate('Home', { root: true }));
}

export function showSettingsMenu(event?: Event): void {
  settingsMenuEvent.value = event;
  settingsMenuVisible.value = true;
}

/** The menu has closed: the tap it was placed by goes, and with it the page that tap went through. */
export function settingsMenuDismissed(): void {
  settingsMenuVisible.value = false;
  settingsMenuEvent.value = undefined;
}

export function hideSettingsMenu(): void {
  delayed(() => {}, closeMenu);
}

export function settingAction_PasswordChange(): void {
  delayed(() => navigate('PasswordChange'), closeMenu);
}

export function settingAction_Systeminfo(): void {
  delayed(() => navigate('Systeeminfo'), closeMenu);
}

/** The reminder time before booked lessons; the menu closes first, then the choice opens. */
export function settingAction_Lesherinnering(): void {
  delayed(() => void askReminderChoice(), closeMenu);
}

async function askReminderChoice(): Promise<void> {
  const [{ chooseReminder, reminderChoice, reminderChoices, remindersDeniedMessage }, { askChoice }] = await Promise.all([
    import('../../portal/lessonReminders'),
    import('../../portal/questions'),
  ]);
  const choice = await askChoice({ header: lesherinneringCaption, options: reminderChoices, current: reminderChoice.value });
  if (choice === undefined) return;
  if (!(await chooseReminder(choice))) showToast(remindersDeniedMessage, 'warning');
}

export const lesherinneringCaption = 'Lesherinnering';

/** A screen with unsaved work is asked first: logging out drops it. */
export function settingAction_Logout(): void {
  delayed(() => leaveWhenAllowed(Logout), closeMenu);
}

export function closeAppDialogYesClick(): void {
  exitApp();
  // Only reached where the app cannot be ended (a browser tab it did not open).
  closeDialog();
}

export function closeAppDialogNoClick(): void {
  delayed(() => {}, closeDialog);
}
