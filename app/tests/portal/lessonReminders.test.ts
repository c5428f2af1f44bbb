import { beforeEach, describe, expect, it, vi } from 'vitest';
import { movraStorage } from '../../src/portal/storage';

// The phone's notifications as the plugin offers them: what was planned, and the calls made.
const phone = vi.hoisted(() => {
  const state = { permission: 'prompt' as string, afterAsking: 'granted' as string, pending: [] as Array<{ id: number; schedule?: { at: Date }; extra?: unknown }> };
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display: state.permission })),
    requestPermissions: vi.fn(async () => ((state.permission = state.afterAsking), { display: state.permission })),
    schedule: vi.fn(async ({ notifications }: { notifications: typeof state.pending }) => {
      state.pending.push(...notifications);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    cancel: vi.fn(async ({ notifications }: { notifications: Array<{ id: number }> }) => {
      state.pending = state.pending.filter((p) => !notifications.some((n) => n.id === p.id));
    }),
    getPending: vi.fn(async () => ({ notifications: [...state.pending] })),
    addListener: vi.fn(async (_event: string, _tap: () => void) => ({ remove: async () => {} })),
  };
  return { state, plugin, native: false, view: 'Home', navigated: [] as string[] };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: phone.plugin }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => phone.native, isPluginAvailable: () => phone.native } };
});
vi.mock('@/portal/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/portal/navigation')>()),
  navigate: (route: string) => void phone.navigated.push(route),
  currentViewName: () => phone.view,
}));

const { chooseReminder, followLesson, openMyLessonsOnReminderTap, reminderChoice, reminderFor, reminderId, syncReminders } = await import(
  '../../src/portal/lessonReminders'
);
const { workSpace } = await import('../../src/portal/workspace');

const now = new Date();
const inHours = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
const les = (Id: string, Status: string, startInHours: number) => ({ Id, Status, Naam: 'Spinning', Ruimte: 'Zaal 1', Start: inHours(startInHours) });
const plannedAt = () => phone.state.pending.map((p) => [(p.extra as { lesId: string }).lesId, p.schedule!.at.getTime()]);

beforeEach(() => {
  vi.stubGlobal('Notification', function Notification() {});
  vi.stubGlobal('isSecureContext', true);
  Object.assign(phone.state, { permission: 'prompt', afterAsking: 'granted', pending: [] });
  Object.assign(phone, { native: false, view: 'Home', navigated: [] });
  for (const call of Object.values(phone.plugin)) call.mockClear();
  movraStorage.clear();
  reminderChoice.value = '60';
});

describe('a reminder before a booked lesson', () => {
  it('comes an hour before the start by default, with the lesson in its text', () => {
    const start = new Date(2027, 0, 4, 10, 30);
    const reminder = reminderFor({ Id: 'l1', Naam: 'Yoga', Ruimte: 'Studio', Start: start.toISOString() }, 60, new Date(2027, 0, 1));
    expect(reminder).toMatchObject({
      id: reminderId('l1'),
      title: 'Yoga om 10:30',
      body: 'Je bent aangemeld voor deze les, Studio. Tot zo!',
      schedule: { at: new Date(2027, 0, 4, 9, 30) },
    });
    expect(reminderFor({ Id: 'l1', Start: start.toISOString() }, 60, new Date(2027, 0, 4, 9, 45))).toBeUndefined();
  });

  it('has an id of its own per lesson that stays the same', () => {
    const ids = ['a1b2c3d4-0000-0000-0000-000000000001', 'a1b2c3d4-0000-0000-0000-000000000002'].map(reminderId);
    expect(ids[0]).not.toBe(ids[1]);
    expect(reminderId('a1b2c3d4-0000-0000-0000-000000000001')).toBe(ids[0]);
    for (const id of ids) {
      expect(id).toBeGreaterThan(0);
      expect(id).toBeLessThan(2 ** 31);
    }
  });

  it('asks for the permission at the first booking and plans the reminder', async () => {
    await followLesson(les('l1', '0', 5));
    expect(phone.plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plannedAt()).toEqual([['l1', Date.parse(inHours(4))]]);
  });

  it('is removed when the lesson is cancelled', async () => {
    phone.state.permission = 'granted';
    await followLesson(les('l1', '0', 5));
    await followLesson(les('l1', '3', 5));
    expect(phone.plugin.cancel).toHaveBeenLastCalledWith({ notifications: [{ id: reminderId('l1') }] });
    expect(phone.state.pending).toEqual([]);
  });

  it.each([
    ['the member turned reminders off', 'uit', 'granted'],
    ['the phone refused the permission', '60', 'denied'],
  ])('is not planned when %s', async (_case, choice, permission) => {
    reminderChoice.value = choice as '60';
    phone.state.permission = permission;
    await followLesson(les('l1', '1', 5));
    expect(phone.plugin.schedule).not.toHaveBeenCalled();
    expect(phone.plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('is not offered where the platform has no notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    Reflect.deleteProperty(window, 'Notification');
    await followLesson(les('l1', '0', 5));
    expect(phone.plugin.checkPermissions).not.toHaveBeenCalled();
  });
});

describe('following the bookings as the service holds them', () => {
  it('adds the reminders of lessons booked elsewhere, removes cancelled ones, keeps the rest, and never asks', async () => {
    phone.state.permission = 'granted';
    await followLesson(les('kept', '0', 5));
    await followLesson(les('cancelled elsewhere', '1', 6));
    phone.plugin.schedule.mockClear();
    await syncReminders([les('kept', '0', 5), les('booked elsewhere', '1', 30), les('free', '3', 8)]);
    expect(plannedAt().map(([id]) => id).sort()).toEqual(['booked elsewhere', 'kept']);
    expect(phone.plugin.schedule).toHaveBeenCalledTimes(1);
    expect(phone.plugin.schedule.mock.calls[0][0].notifications.map((n) => (n.extra as { lesId: string }).lesId)).toEqual(['booked elsewhere']);
  });

  it('waits for the permission of a first booking before it plans anything', async () => {
    await syncReminders([les('l1', '0', 5)]);
    expect(phone.plugin.requestPermissions).not.toHaveBeenCalled();
    expect(phone.plugin.schedule).not.toHaveBeenCalled();
  });
});

describe('choosing the reminder time in the settings menu', () => {
  it('moves the planned reminders, keeps the choice in the store, and removes them all for "uit"', async () => {
    phone.state.permission = 'granted';
    await followLesson(les('l1', '0', 5));
    expect(await chooseReminder('120')).toBe(true);
    expect(movraStorage.getItem('LesHerinnering')).toBe('120');
    expect(plannedAt()).toEqual([['l1', Date.parse(inHours(3))]]);
    await chooseReminder('uit');
    expect(phone.state.pending).toEqual([]);
  });

  it('says so when the phone does not allow notifications', async () => {
    phone.state.afterAsking = 'denied';
    expect(await chooseReminder('30')).toBe(false);
    expect(phone.plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });
});

describe('a tapped reminder', () => {
  it.each([
    ['opens Mijn lessen for the member signed in', true, 'Home', ['MijnLessen']],
    ['leaves the start-up to decide while the app starts', true, 'Startup', []],
    ['does nothing after a logout', false, 'Login', []],
  ])('%s', (_case, loggedIn, view, navigated) => {
    Object.assign(phone, { native: true, view });
    workSpace.isLoggedIn = loggedIn;
    expect(openMyLessonsOnReminderTap()).toBe(true);
    const tap = phone.plugin.addListener.mock.calls[0][1];
    tap();
    expect(phone.plugin.addListener.mock.calls[0][0]).toBe('localNotificationActionPerformed');
    expect(phone.navigated).toEqual(navigated);
  });

  it('is not listened for in a browser', () => {
    expect(openMyLessonsOnReminderTap()).toBe(false);
    expect(phone.plugin.addListener).not.toHaveBeenCalled();
  });
});
