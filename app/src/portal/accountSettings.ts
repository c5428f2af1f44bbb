import { isEmpty } from '../api/common';
import { workSpace } from './workspace';

// The club's settings of the account metadata, as the screens read them.

/** A switch of the club: on only when set to true. */
export function accountFlag(name: string): boolean {
  const value = workSpace.Account?.[name];
  return value === true || value === 'true';
}

/** A text of the club, or the fallback when the club left it empty. */
export function accountText(name: string, fallback = ''): string {
  const value = workSpace.Account?.[name];
  return isEmpty(value) ? fallback : String(value);
}
