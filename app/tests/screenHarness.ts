import { vi } from 'vitest';

// What the registration and sales screen tests share: the scripted requests, recorded navigation and toasts.
// Import it first, and the app's modules after it (dynamic imports), so that they see the stand-ins.

vi.mock('@/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../src/portal/request')>();
  const { stubRequestResource } = await import('./requestStub');
  return { ...actual, requestResource: stubRequestResource };
});
vi.mock('@/portal/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../src/portal/navigation')>()),
  navigate: vi.fn(),
  back: vi.fn(),
  clearScreenCache: vi.fn(),
}));
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  toastController: { create: vi.fn(async () => ({ present: vi.fn() })) },
}));

const { clearScreenCache, navigate } = await import('../src/portal/navigation');
const { toastController } = await import('@ionic/vue');
const { toastsSettled } = await import('./toastFlush');

/** The last navigation's route. */
export const lastRoute = (): string | undefined => vi.mocked(navigate).mock.calls.at(-1)?.[0];

/** The messages of the toasts shown, with kind colour and time. */
export const toasts = async () => {
  await toastsSettled();
  return vi.mocked(toastController.create).mock.calls.map(([options]) => [options?.message, options?.color, options?.duration]);
};

export function resetHarness(): void {
  vi.mocked(navigate).mockClear();
  vi.mocked(clearScreenCache).mockClear();
  vi.mocked(toastController.create).mockClear();
}
