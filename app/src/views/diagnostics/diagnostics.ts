import { isEmpty } from '../../api/common';
import { PortalServiceUri } from '../../config';
import { platform } from '../../portal/shellState';
import { movraStorage } from '../../portal/storage';
import { storedKeys } from '../../portal/storedKeys';
import { workSpace } from '../../portal/workspace';

// The diagnostics both the error screen and the system information show and report.

export const STORAGE_UNREADABLE = 'Error: Storage data kan niet worden uitgelezen.';
const SEPARATOR = ' : ';
/** Never listed, whatever store is behind the listing. */
const SECRET_KEY = 'password';

export interface StoreEntry {
  key: string;
  value: string | null;
}

/** The store's entries in its key order; undefined when the store cannot be read. */
export function storeEntries(): StoreEntry[] | undefined {
  try {
    const entries: StoreEntry[] = [];
    for (let i = 0; i < movraStorage.length; i++) {
      const key = movraStorage.key(i);
      if (key === null || key === SECRET_KEY) continue;
      entries.push({ key, value: movraStorage.getItem(key) });
    }
    return entries;
  } catch {
    return undefined;
  }
}

/** The listing as "key : value" lines, or the one error line when the store cannot be read. */
export function storeListing(): string[] {
  const entries = storeEntries();
  if (!entries) return [STORAGE_UNREADABLE];
  return entries.map(({ key, value }) => `${key}${SEPARATOR}${value}`);
}

function accountField(name: string): string {
  const value = workSpace.Account?.[name];
  return value === undefined || value === null ? '' : String(value);
}

export function accountName(): string {
  return accountField('Naam');
}

/** The six labelled values of the diagnostics block. */
export function diagnosticItems(): string[] {
  return [
    `Account: ${accountField('Naam')}`,
    `Server: ${accountField('Server')}`,
    `Database: ${accountField('Database')}`,
    `Platform: ${platform.value}`,
    `Service versie: ${accountField('QuandelVersion_String')}`,
    `Service url: ${PortalServiceUri}`,
  ];
}

export function userAgent(): string {
  return typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent : '';
}

/** The stored user name, or the empty text when none is stored. */
export function storedUserName(): string {
  const userName = storedKeys.username.get();
  return isEmpty(userName) ? '' : (userName as string);
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A value made safe to place inside markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}
