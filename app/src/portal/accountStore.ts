import { isEmpty } from '../api/common';
import { movraStorage } from './storage';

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
  movraStorage.setItem('AccountId', account.Id);
  movraStorage.setItem('AccountKey', account.Naam);
  movraStorage.setItem('QuandelVersionMajor', account.QuandelVersionMajor);
  movraStorage.setItem('QuandelVersionMinor', account.QuandelVersionMinor);
  movraStorage.setItem('QuandelVersionBuild', account.QuandelVersionBuild);
}
