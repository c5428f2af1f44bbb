import { workSpace } from '../../portal/workspace';

/** A setting of the club's account metadata, as the initial data brought it. */
export function accountSetting(name: string): unknown {
  return workSpace.Account?.[name];
}

/** A switch of the club's account metadata; the service sends it as a boolean, older data as text. */
export function accountFlag(name: string): boolean {
  const value = accountSetting(name);
  return value === true || value === 'true';
}

/** The club lays out its lesson participants for dance lessons: men and women counted apart. */
export function isDansLayoutOfAccount(): boolean {
  return accountSetting('DeelnameAanLesLayout') === 'Dans';
}
