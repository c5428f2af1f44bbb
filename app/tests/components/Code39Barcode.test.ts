/*
 * Mounts the barcode component with valid, invalid, changing and empty card numbers and looks at
 * the SVG it leaves behind. A number that can be encoded gives bars with the number beneath them.
 * One that can't falls back to plain text and an invalid event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Code39Barcode from '@/components/Code39Barcode.vue';

// The renderer measures the printed text on a canvas, which this DOM lacks.
beforeEach(() => {
  // Twelve units per character is an arbitrary but steady width, enough for the renderer to lay
  // out the text. The stub goes on the prototype, so it also serves a canvas the renderer creates
  // itself.
  HTMLCanvasElement.prototype.getContext = (() => ({
    font: '',
    measureText: (text: string) => ({ width: text.length * 12 }),
  })) as never;
});

const bars = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('svg g rect');

describe('Code39Barcode', () => {
  it('draws black bars with the card number printed under them in size 24', () => {
    const wrapper = mount(Code39Barcode, { props: { value: '10042' } });
    // Code 39 uses five bars per character. Five digits plus the start and stop characters make 7
    // x 5 = 35 bars, well above this bound.
    expect(bars(wrapper).length).toBeGreaterThan(20);
    expect(wrapper.get('svg g').attributes('fill')).toBe('#000');
    const text = wrapper.get('svg text');
    expect(text.text()).toBe('10042');
    expect(text.attributes('font-size')).toBe('24');
    expect(wrapper.find('.qd-barcode-text').exists()).toBe(false);
    expect(wrapper.emitted('invalid')).toBeUndefined();
  });

  // The underscore and the euro sign fall outside the Code 39 character set, so neither value can
  // be drawn.
  it.each(['10042_A', 'kaart€1'])('shows %s as text without bars', async (value) => {
    const wrapper = mount(Code39Barcode, { props: { value } });
    await flushPromises();
    expect(bars(wrapper)).toHaveLength(0);
    expect(wrapper.get('.qd-barcode-text').text()).toBe(value);
    expect(wrapper.emitted('invalid')).toEqual([[value]]);
  });

  it('follows a changed number, dropping the bars of the previous one', async () => {
    const wrapper = mount(Code39Barcode, { props: { value: '10042' } });
    await wrapper.setProps({ value: '10_42' });
    await flushPromises();
    // Bars left over from 10042 would let a scanner read the old number while the text shows the
    // new one.
    expect(bars(wrapper)).toHaveLength(0);
    expect(wrapper.get('.qd-barcode-text').text()).toBe('10_42');
    await wrapper.setProps({ value: '77' });
    await flushPromises();
    expect(wrapper.get('svg text').text()).toBe('77');
    expect(wrapper.find('.qd-barcode-text').exists()).toBe(false);
  });

  it('shows nothing for an empty number', () => {
    const wrapper = mount(Code39Barcode, { props: { value: '' } });
    expect(bars(wrapper)).toHaveLength(0);
    expect(wrapper.text()).toBe('');
    // An empty value counts as nothing to show rather than as an invalid number, so no event is
    // sent.
    expect(wrapper.emitted('invalid')).toBeUndefined();
  });
});
