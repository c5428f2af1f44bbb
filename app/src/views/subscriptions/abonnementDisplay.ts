import { dateString, isEmpty } from '../../api/common';
import { formatMoney } from '../../portal/format';
import type { AbonnementDataViewModel } from '../../portal/records/abonnementDataViewModel';

// How the overview shows a subscription or add-on.

export const dutchDate = (value: string | undefined | null): string => dateString(value, 'dd-MM-yyyy');

/** "Actief" for the service's "1 Actief": the status without its number. */
export const statusText = (status: string | undefined): string => (status ?? '').replace(/^\d+\s+/, '');

/** "€ 39,95 per maand", or the amount alone without a period. */
export function priceText(item: AbonnementDataViewModel): string {
  const amount = formatMoney(item.BedragPerBetalingsInterval);
  if (!amount) return '';
  return item.PeriodeType ? `${amount} per ${item.PeriodeType.toLowerCase()}` : amount;
}

/** Label and value rows of the dates and figures the member needs. */
export function detailRows(item: AbonnementDataViewModel): [string, string][] {
  const rows: [string, string | undefined][] = [
    ['Ingangsdatum', dutchDate(item.IngangsDatum)],
    ['Einde contract', dutchDate(item.EindeContract)],
    ['Opgezegd op', dutchDate(item.Opzegdatum)],
    ['Einddatum', dutchDate(item.Einddatum)],
    ['Opzegtermijn', item.Opzegtermijn],
    ['Tegoed', isEmpty(item.Tegoed) || !item.IsStrippenkaart ? '' : String(item.Tegoed)],
    ['Betaalwijze', item.Betaalwijze],
    ['Bedrag', priceText(item)],
  ];
  return rows.filter((row): row is [string, string] => !!row[1]);
}

/** An add-on the member does not hold yet, only offered: the service gives it no id. */
export const isAddonOffer = (addon: AbonnementDataViewModel): boolean => isEmpty(addon.Id);

/** The one action an add-on entry offers: take out an offer, cancel a held one, or undo its cancellation. */
export function addonAction(addon: AbonnementDataViewModel): 'afsluiten' | 'opzeggen' | 'reactiveren' {
  if (isAddonOffer(addon)) return 'afsluiten';
  return addon.OpzegCompatibleDate ? 'reactiveren' : 'opzeggen';
}

/** A subscription can be cancelled once, at its contract end. */
export const mayCancel = (abonnement: AbonnementDataViewModel): boolean =>
  !abonnement.OpzegCompatibleDate && !!abonnement.EindeContractCompatibleDate;
