import { GetStorage } from '../api/movraStorage';
import { IsMobile } from '../config';
import { credentialStore } from '../platform/credentialStore';

/** The app's one store. The password digest lives in the protected credential store behind it. */
export const movraStorage = GetStorage(IsMobile, false, credentialStore);

/** Loads the protected entry so that the store can be read synchronously; await before start. */
export async function prepareStorage(): Promise<void> {
  await credentialStore.load();
}
