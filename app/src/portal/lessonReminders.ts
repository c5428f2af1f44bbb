import { ref } from 'vue';
import { format, parseISO, subMinutes } from 'date-fns';
import {
  askNotificationPermission,
  cancelNotifications,
  notificationPermission,
  notificationsAvailable,
  onNotificationTapped,
  pendingNotifications,
  scheduleNotifications,
  type PendingNotification,
  type PlannedNotification,
} from '../platform/localNotifications';
import { isBooked, loadMyLessons } from './myLessons';
import { currentViewName, navigate } from './navigation';
import { storedKeys } from './storedKeys';
import { workSpace } from './workspace';

// A reminder before each booked lesson, as a local notification of the phone. Each lesson has
// one reminder at most, found again by an id made from the lesson's id.

export type ReminderChoice = 'uit' | '30' | '60' | '120';

export const reminderChoices: ReadonlyArray<{ value: ReminderChoice; text: string }> = [
  { value: 'uit', text: 'Uit' },
  { value: '30', text: '30 minuten van tevoren' },
  { value: '60', text: '1 uur van tevoren' },
  { value: '120', text: '2 uur van tevoren' },
];

export const DEFAULT_REMINDER: ReminderChoice = '60';
export const remindersDeniedMessage =
  'De app mag geen meldingen geven. Sta meldingen toe in de instellingen van je telefoon om herinneringen te krijgen.';

/** What a reminder needs of a lesson. */
export interface ReminderLesson {
  Id?: string | null;
  Naam?: string | null;
  Ruimte?: string | null;
  Start?: string | null;
  Status?: string | null;
  LesInVerleden?: boolean | null;
}

function storedChoice(): ReminderChoice {
  const value = storedKeys.LesHerinnering.get();
  return reminderChoices.some((choice) => choice.value === value) ? (value as ReminderChoice) : DEFAULT_REMINDER;
}

/** The member's choice, as the settings menu shows it. */
export const reminderChoice = ref<ReminderChoice>(storedChoice());

export const remindersOffered = () => notificationsAvailable();

/** A stable, positive 31-bit id of the lesson's reminder (FNV-1a of its id). */
export function reminderId(lesId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < lesId.length; i++) hash = Math.imul(hash ^ lesId.charCodeAt(i), 0x01000193);
  return (hash >>> 1) || 1;
}

const startOf = (les: ReminderLesson) => (typeof les.Start === 'string' ? parseISO(les.Start) : undefined);

/** The reminder of a lesson, `minutes` before its start; none when that moment has passed. */
export function reminderFor(les: ReminderLesson, minutes: number, now = new Date()): PlannedNotification | undefined {
  const start = startOf(les);
  if (!les.Id || !start || Number.isNaN(start.getTime())) return undefined;
  const at = subMinutes(start, minutes);
  if (at <= now) return undefined;
  const room = les.Ruimte ? `, ${les.Ruimte}` : '';
  return {
    id: reminderId(les.Id),
    title: `${les.Naam ?? 'Je les'} om ${format(start, 'HH:mm')}`,
    body: `Je bent aangemeld voor deze les${room}. Tot zo!`,
    schedule: { at, allowWhileIdle: true },
    extra: { lesId: les.Id, start: les.Start, naam: les.Naam ?? null, ruimte: les.Ruimte ?? null },
  };
}

const minutesOf = (choice: ReminderChoice) => (choice === 'uit' ? undefined : Number(choice));

/** Reminders the app planned (others on the phone are not ours to touch). */
const ownPending = async (): Promise<PendingNotification[]> =>
  (await pendingNotifications()).filter((notification) => typeof notification.extra?.lesId === 'string');

/** Reminders are wanted, offered and allowed; asks for the permission only when `ask` is set. */
async function remindersAllowed(ask: boolean): Promise<boolean> {
  if (!remindersOffered() || minutesOf(reminderChoice.value) === undefined) return false;
  const permission = await notificationPermission();
  if (permission === 'prompt' && ask) return (await askNotificationPermission()) === 'granted';
  return permission === 'granted';
}

/**
 * Follows a lesson's status as the service gave it after a booking or cancellation: a booked
 * lesson to come gets its reminder (the first booking asks for the permission), any other loses it.
 */
export async function followLesson(les: ReminderLesson): Promise<void> {
  if (!les.Id || !remindersOffered()) return;
  const id = reminderId(les.Id);
  if (!isBooked(les.Status) || les.LesInVerleden === true) {
    await cancelNotifications([id]);
    return;
  }
  if (!(await remindersAllowed(true))) return;
  const reminder = reminderFor(les, minutesOf(reminderChoice.value)!);
  await cancelNotifications([id]);
  if (reminder) await scheduleNotifications([reminder]);
}

/**
 * Makes the planned reminders those of the booked lessons, also of bookings made on another
 * device: missing ones are added, moved ones planned anew, cancelled ones removed.
 */
export async function syncReminders(booked: readonly ReminderLesson[]): Promise<void> {
  if (!(await remindersAllowed(false))) return;
  const minutes = minutesOf(reminderChoice.value)!;
  const wanted = new Map<number, PlannedNotification>();
  for (const les of booked) {
    const reminder = isBooked(les.Status) ? reminderFor(les, minutes) : undefined;
    if (reminder) wanted.set(reminder.id, reminder);
  }
  const pending = await ownPending();
  const unchanged = new Set(
    pending.filter((p) => wanted.get(p.id)?.schedule?.at?.getTime() === atOf(p)).map((p) => p.id),
  );
  await cancelNotifications(pending.filter((p) => !unchanged.has(p.id)).map((p) => p.id));
  await scheduleNotifications([...wanted.values()].filter((reminder) => !unchanged.has(reminder.id)));
}

function atOf(pending: PendingNotification): number | undefined {
  const at = pending.schedule?.at;
  if (at === undefined) return undefined;
  return new Date(at).getTime();
}

/** Loads the booked lessons in the background and follows them; silent on failure. */
export async function syncRemindersWithService(): Promise<void> {
  if (!(await remindersAllowed(false))) return;
  loadMyLessons(new Date(), (lessen) => void syncReminders(lessen), () => {});
}

/**
 * The member chose another reminder time: the planned reminders move to it, or all go for "uit".
 * Resolves false when the phone does not allow notifications.
 */
export async function chooseReminder(choice: ReminderChoice): Promise<boolean> {
  reminderChoice.value = choice;
  storedKeys.LesHerinnering.set(choice);
  const pending = await ownPending();
  if (choice === 'uit') {
    await cancelNotifications(pending.map((p) => p.id));
    return true;
  }
  if (!(await remindersAllowed(true))) return false;
  const lessons = pending.map((p) => ({ Id: p.extra.lesId, Start: p.extra.start, Naam: p.extra.naam, Ruimte: p.extra.ruimte, Status: '0' }));
  await syncReminders(lessons);
  return true;
}

/** At logout: the next member of this phone gets none of these reminders. */
export async function cancelAllReminders(): Promise<void> {
  reminderChoice.value = DEFAULT_REMINDER;
  if (!remindersOffered()) return;
  await cancelNotifications((await ownPending()).map((p) => p.id));
}

/**
 * A tapped reminder opens "Mijn lessen" for the member signed in. While the app is still
 * starting, the start-up decides where it opens.
 */
export function openMyLessonsOnReminderTap(): boolean {
  return onNotificationTapped(() => {
    if (workSpace.isLoggedIn && currentViewName() !== 'Startup') navigate('MijnLessen');
  });
}
