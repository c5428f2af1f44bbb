import { isEmpty } from '../api/common';
import { storedKeys } from './storedKeys';

/** The club account members the store keeps. */
export interface ClubAccount {
  Id?: string;
  Naam?: string;
  QuandelVersionMajor?: number;
  QuandelVersionMinor?: number;
  QuandelVersionBuild?: number;
}

/** Stores the club account's id, key and version numbers; nothing for an empty account. */
export function StoreAccountInformationInStorage(account: ClubAccount | null | undefined): void {
  if (isEmpty(account) || !account) return;
  storedKeys.AccountId.set(account.Id);
  storedKeys.AccountKey.set(account.Naam);
  storedKeys.QuandelVersionMajor.set(account.QuandelVersionMajor);
  storedKeys.QuandelVersionMinor.set(account.QuandelVersionMinor);
  storedKeys.QuandelVersionBuild.set(account.QuandelVersionBuild);
}
