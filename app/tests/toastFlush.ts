// A toast loads its element with the first notice: it reaches Ionic's controller a moment after
// the screen asked for it, once its module is there. Works with fake timers too.

/** Lets the toasts asked for so far reach the controller. */
export async function toastsSettled(): Promise<void> {
  await import('../src/portal/toast');
  for (let i = 0; i < 3; i++) await Promise.resolve();
}
