/*
 * Checks which details an unfolded participant row shows, how it formats and links them, and how
 * far a change of one participant spreads. The first tests mount a single row through mountRow.
 * The last one mounts a list of 60 rows and records which of them Vue updates.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, shallowRef, type ComponentPublicInstance } from 'vue';
import { mount } from '@vue/test-utils';
import { DeelnemerViewModel } from '../../src/portal/records/les';
import DeelnemerRow, { type DeelnemerDetailsShown } from '../../src/views/lessons/DeelnemerRow.vue';

const stubs = { IonSpinner: true };
const allShown: DeelnemerDetailsShown = { openstaandBedrag: true, abonnement: true, telefoonnummer: true, email: true };

const kees = {
  Lid: 'Kees Hoekstra',
  Type: 'Extra',
  Geslacht: 'Man',
  EMail: 'kees@example.nl',
  Telefoon: '010-1234567',
  TelefoonMobiel: '06-12345678',
  Abonnementsnaam: 'All-in Fitness',
  OpenstaandBedrag: 24.95,
  Pasnummer: '098101',
};

function mountRow(toon: Partial<DeelnemerDetailsShown>) {
  const deelnemer = new DeelnemerViewModel(kees);
  // Set before mounting, so the details are already unfolded in the first render and no tick has
  // to be awaited.
  deelnemer.toonExtraInfo = true;
  // The later spread wins: { email: false } hides the e-mail and leaves the other three flags
  // true.
  return mount(DeelnemerRow, { props: { deelnemer, isDansLayout: false, toon: { ...allShown, ...toon } }, global: { stubs } });
}

describe('DeelnemerRow', () => {
  it.each([
    ['all flags set', {}, ['deelnemer-abonnement', 'deelnemer-openstaand', 'deelnemer-telefoon', 'deelnemer-mobiel', 'deelnemer-email']],
    ['no amount, no subscription', { openstaandBedrag: false, abonnement: false }, ['deelnemer-telefoon', 'deelnemer-mobiel', 'deelnemer-email']],
    ['no telephone, no e-mail', { telefoonnummer: false, email: false }, ['deelnemer-abonnement', 'deelnemer-openstaand']],
  ])('unfolded with %s shows only the details the club allows', (_case, toon, shown) => {
    const row = mountRow(toon);
    const all = ['deelnemer-abonnement', 'deelnemer-openstaand', 'deelnemer-telefoon', 'deelnemer-mobiel', 'deelnemer-email'];
    // Filtering the full list also catches a detail that should be hidden. The outcome follows the
    // order of this list, not the order on the page.
    expect(all.filter((name) => row.find(`[data-test="${name}"]`).exists())).toEqual(shown);
  });

  it('shows the amount as money and links telephone and e-mail', () => {
    const row = mountRow({});
    expect(row.get('[data-test="deelnemer-openstaand"]').text()).toBe('€ 24,95');
    expect(row.get('[data-test="deelnemer-mobiel"]').attributes('href')).toBe('tel:06-12345678');
    expect(row.get('[data-test="deelnemer-email"]').attributes('href')).toBe('mailto:kees@example.nl');
  });

  it('a change of one participant re-renders its own row only', async () => {
    // A shallowRef tracks only the replacement of the array, so writing a field of a participant
    // does not by itself re-render the list. The row has to react to the record it was given.
    const deelnemers = shallowRef(Array.from({ length: 60 }, (_, i) => new DeelnemerViewModel({ ...kees, Lid: `Lid ${i}`, AanmeldId: `a${i}` })));
    const toon = allShown;
    const updatedRows: string[] = [];
    const List = defineComponent({
      setup: () => () =>
        h('ul', deelnemers.value.map((deelnemer) => h(DeelnemerRow, { key: deelnemer.AanmeldId, deelnemer, isDansLayout: false, toon }))),
    });
    const list = mount(List, {
      global: {
        stubs,
        mixins: [
          {
            // A global mixin runs for every component in the tree, so those without a deelnemer
            // prop, such as List itself, are skipped.
            updated(this: ComponentPublicInstance<{ deelnemer?: DeelnemerViewModel }>) {
              if (this.$props.deelnemer) updatedRows.push(String(this.$props.deelnemer.Lid));
            },
          },
        ],
      },
    });
    // The list is already mounted and first renders don't call updated, so only this write can add
    // names.
    deelnemers.value[7].Aanwezig = true;
    await list.vm.$nextTick();
    expect(updatedRows).toEqual(['Lid 7']);
    // None of the participants was given a presence, so the single pressed button comes from the
    // write above.
    expect(list.findAll('[aria-pressed="true"]')).toHaveLength(1);
  });
});
