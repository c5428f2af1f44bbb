import { ref } from 'vue';
import { format } from 'date-fns';
import { isEmpty } from '../../api/common';
import type { FailureObject } from '../../api/dataXs';
import { isBusy } from '../../portal/busy';
import { defaultFailureHandler, requestResource, toQueryString } from '../../portal/request';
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

/** The line above a card shown from what was kept, without a connection. */
export const offlineLine = (moment: Date) => `Offline — laatst bijgewerkt ${format(moment, 'dd-MM-yyyy HH:mm')}`;

interface KeptCards {
  bijgewerkt: Date;
  kaarten: CheckinAbonnement[];
}

/** Keeps the names and card numbers shown, so that the card can be shown at the gate without signal. */
function keepCards(list: readonly CheckinAbonnement[]): void {
  const kaarten = list.map((record) => ({ Abonnement: text(record.Abonnement), Pasnummer: text(record.Pasnummer) }));
  storedKeys.CheckinKaarten.set(JSON.stringify({ bijgewerkt: new Date().toISOString(), kaarten }));
}

/** What was kept; a kept text that is not such a list is dropped. */
function keptCards(): KeptCards | undefined {
  const kept = storedKeys.CheckinKaarten.get();
  if (kept === null) return undefined;
  try {
    const { bijgewerkt, kaarten } = JSON.parse(kept) as { bijgewerkt?: unknown; kaarten?: unknown };
    const moment = new Date(String(bijgewerkt));
    const valid =
      !Number.isNaN(moment.getTime()) &&
      Array.isArray(kaarten) &&
      kaarten.every((card) => card && typeof card.Abonnement === 'string' && typeof card.Pasnummer === 'string');
    if (valid) return { bijgewerkt: moment, kaarten };
  } catch {
    // Not JSON: dropped below.
  }
  storedKeys.CheckinKaarten.remove();
  return undefined;
}

/** The member's check-in card: one barcode of the card number per subscription. */
export function Checkin(_params?: ScreenParams) {
  // Until the subscriptions arrive the card shows one empty entry.
  const abonnementen = ref<CheckinAbonnement[]>([{ Abonnement: '', Pasnummer: '' }]);
  const loaded = ref(false);
  /** Set while the card shows what was kept, because the subscriptions could not be loaded. */
  const offline = ref('');

  /** No answer (no connection, time-out): the kept card if there is one, else the error screen. */
  function notLoaded(failure: FailureObject): void {
    const kept = failure.status === 0 ? keptCards() : undefined;
    if (!kept) {
      defaultFailureHandler(failure);
      return;
    }
    abonnementen.value = kept.kaarten;
    offline.value = offlineLine(kept.bijgewerkt);
    loaded.value = true;
  }

  function viewShowing(): void {
    isBusy.value = false;
    const query = toQueryString({ lidid: storedKeys.lidId.get() });
    requestResource<CheckinAbonnement[] | null>(
      'Abonnement',
      'Custom',
      `GetAbonnementenByLidId?${query}`,
      undefined,
      (list) => {
        abonnementen.value = Array.isArray(list) ? list : [];
        keepCards(abonnementen.value);
        offline.value = '';
        loaded.value = true;
      },
      notLoaded,
    );
  }

  return {
    abonnementen,
    loaded,
    offline,
    getAbonnement: (record?: CheckinAbonnement) => (record ? text(record.Abonnement) : ''),
    getPasnummer: (record?: CheckinAbonnement) => (record ? text(record.Pasnummer) : ''),
    viewRendered: () => assertWorkSpace(),
    viewShowing,
  };
}
