import { validator, type Rule } from './validation';

/** Each character of the user name travels as one byte in the Basic header (ISO-8859-1), control characters excluded. */
const CARRIED_BY_BASIC = /^[\u0020-\u007e\u00a0-\u00ff]*$/;

export const usernameNotLatin1Warning =
  'Een gebruikersnaam mag alleen letters, cijfers en leestekens van het West-Europese alfabet bevatten (dus geen letters als Ł of ş, en geen emoji).';

/**
 * Whether the app can sign in with this user name. The service also refuses names that look like
 * another member's, or that are another member's e-mail address or card number; only it knows those.
 */
export const isCarriedByBasic = (name: string): boolean => CARRIED_BY_BASIC.test(name);

/** The rule of a user-name field. */
export function usernameRule(): Rule {
  return validator((value) => typeof value !== 'string' || isCarriedByBasic(value), usernameNotLatin1Warning);
}
