import { computed, ref } from 'vue';
import { statusAangemeldExtra, statusAangemeldVast, statusVrijAfgemeld } from '../../portal/texts';
import type { BookingContext } from './lesBookingRequests';

/** What the member chose and may choose for the lesson shown: fixed participation and its places. */
export function bookingState({ afspraak, statusValue, bookable }: BookingContext) {
  const vasteDeelname = ref(false);
  const vastAanmeldenBlokkeren = ref(false);
  const aantalToekomstigeVasteDeelnemers = ref(0);

  /** Fixed participation may be booked: not booked yet, allowed, not barred, and fixed places left. */
  const vastAanmeldenBeschikbaar = computed(() => {
    const les = afspraak.value;
    const status = statusValue.value;
    if (!bookable.value) return false;
    if (status === statusAangemeldExtra || status === statusAangemeldVast || status === statusVrijAfgemeld) return false;
    if (les.AanmeldenVoorVasteDeelnameToestaan !== true || vastAanmeldenBlokkeren.value) return false;
    const plaatsen = Number(les.AantalVastePlaatsen) || 0;
    const bezet = (Number(les.AantalVasteDeelnemers) || 0) + aantalToekomstigeVasteDeelnemers.value;
    return plaatsen > 0 && plaatsen - bezet > 0;
  });

  return { vasteDeelname, vastAanmeldenBlokkeren, aantalToekomstigeVasteDeelnemers, vastAanmeldenBeschikbaar };
}

export type BookingState = ReturnType<typeof bookingState>;
