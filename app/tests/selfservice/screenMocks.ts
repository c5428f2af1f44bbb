import { vi } from 'vitest';
import { toastsSettled } from '../toastFlush';

// What the self-service screens show besides their own fields: toasts and navigations.
// Each test file mocks Ionic's toastController and the navigation with these:
//
//     vi.mock('@ionic/vue', async (importOriginal) => ({
//       ...(await importOriginal<typeof import('@ionic/vue')>()),
//       toastController: (await import('./screenMocks')).toastControllerStub,
//     }));
//     vi.mock('@/portal/navigation', async (importOriginal) => ({
//       ...(await importOriginal<typeof import('../../src/portal/navigation')>()),
//       navigate: (await import('./screenMocks')).navigate,
//       returnTo: (await import('./screenMocks')).returnTo,
//       clearScreenCache: vi.fn(),
//     }));

export interface ShownToast {
  message?: string;
  duration?: number;
  color?: string;
}

export const toasts: ShownToast[] = [];

export const toastControllerStub = {
  create: async (options: ShownToast) => {
    toasts.push(options);
    return { present: async () => {} };
  },
};

export const navigate = vi.fn();
export const returnTo = vi.fn();

/** Lets the toast promises run. */
export async function toastTexts(): Promise<string[]> {
  await toastsSettled();
  return toasts.map((toast) => toast.message ?? '');
}

export function resetScreenMocks(): void {
  toasts.length = 0;
  navigate.mockClear();
  returnTo.mockClear();
}
