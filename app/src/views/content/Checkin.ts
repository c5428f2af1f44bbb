import { ref } from 'vue';
import { isEmpty } from '../../api/common';
import { isBusy } from '../../portal/busy';
import { requestResource, toQueryString } from '../../portal/request';
import type { ScreenParams } from '../../portal/screen';
import { storedKeys } from '../../portal/storedKeys';
import { assertWorkSpace } from '../../portal/workspace';

export const noSubscriptionsMessage = 'Er zijn geen abonnementen gevonden.';
export const notEncodableMessage = 'Dit pasnummer kan niet als streepjescode worden getoond. Laat het nummer zien aan de balie.';

/** The fields of a subscription record the card shows. */
export interface CheckinAbonnement {
  Abonnement?: string | null;
  Pasnummer?: string | number | null;
  [member: string]: unknown;
}

const text = (value: unknown) => (isEmpty(value) ? '' : String(value));

/** The member's check-in card: one barcode of the card number per subscription. */
export function Checkin(_params?: ScreenParams) {
  // Until the subscriptions arrive the card shows one empty entry.
  const abonnementen = ref<CheckinAbonnement[]>([{ Abonnement: '', Pasnummer: '' }]);
  const loaded = ref(false);

  function viewShowing(): void {
    isBusy.value = false;
    const query = toQueryString({ lidid: storedKeys.lidId.get() });
    requestResource<CheckinAbonnement[] | null>('Abonnement', 'Custom', `GetAbonnementenByLidId?${query}`, undefined, (list) => {
      abonnementen.value = Array.isArray(list) ? list : [];
      loaded.value = true;
    });
  }

  return {
    abonnementen,
    loaded,
    getAbonnement: (record?: CheckinAbonnement) => (record ? text(record.Abonnement) : ''),
    getPasnummer: (record?: CheckinAbonnement) => (record ? text(record.Pasnummer) : ''),
    viewRendered: () => assertWorkSpace(),
    viewShowing,
  };
}
