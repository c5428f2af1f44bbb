import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ChoiceField from '@/components/ChoiceField.vue';
import { choiceSheetButtons, type ChoiceSheetRequest } from '@/components/choiceSheet';

const sheet = vi.hoisted(() => ({ opened: [] as unknown[], answer: undefined as ((value: string | undefined) => void) | undefined }));

vi.mock('@/components/choiceSheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/choiceSheet')>()),
  openChoiceSheet: (request: unknown) => {
    sheet.opened.push(request);
    return new Promise<string | undefined>((resolve) => (sheet.answer = resolve));
  },
}));

const options = [
  { value: 'k1', text: 'Cardio' },
  { value: 'k2', text: 'Mind & Body' },
];

beforeEach(() => {
  sheet.opened.length = 0;
  sheet.answer = undefined;
});

describe('choiceSheetButtons', () => {
  const request: ChoiceSheetRequest = { header: '', options, chosen: 'k2', cancelText: 'Annuleren' };

  it('offers every option with the chosen one marked, then the cancel button', () => {
    const buttons = choiceSheetButtons(request, () => {});
    expect(buttons.map(({ text, role, htmlAttributes }) => [text, role, htmlAttributes?.['aria-checked']])).toEqual([
      ['Cardio', '', 'false'],
      ['Mind & Body', 'selected', 'true'],
      ['Annuleren', 'cancel', undefined],
    ]);
  });

  it('hands back the value of the option pressed', () => {
    const choose = vi.fn();
    void choiceSheetButtons(request, choose)[0].handler?.();
    expect(choose).toHaveBeenCalledWith('k1');
  });
});

describe('ChoiceField', () => {
  function mountField(modelValue: string | undefined) {
    const wrapper = mount(ChoiceField, {
      props: { label: 'Activiteitsoort', options, header: 'Kies', modelValue, 'onUpdate:modelValue': (value: string | undefined) => wrapper.setProps({ modelValue: value }) },
      attachTo: document.body,
    });
    return wrapper;
  }

  it.each([
    ['a chosen option', 'k2', 'Mind & Body', 'Activiteitsoort, Mind & Body'],
    ['nothing chosen', undefined, '', 'Activiteitsoort'],
    ['a value the list does not offer', 'k9', '', 'Activiteitsoort'],
  ])('shows its label above %s, and names both to a screen reader', (_case, modelValue, text, name) => {
    const button = mountField(modelValue).get('button');
    expect(button.get('.qd-choice-label').text()).toBe('Activiteitsoort');
    expect(button.get('.qd-choice-text').text()).toBe(text);
    expect(button.attributes('aria-label')).toBe(name);
  });

  it('opens the sheet once with its options, takes the choice, and gives the focus back', async () => {
    const wrapper = mountField('k1');
    const button = wrapper.get('button');
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    expect(sheet.opened).toEqual([{ header: 'Kies', options, chosen: 'k1', cancelText: 'Annuleren' }]);
    expect(button.attributes('aria-expanded')).toBe('true');
    sheet.answer!('k2');
    await flushPromises();
    expect(wrapper.emitted('update:modelValue')).toEqual([['k2']]);
    expect(button.text()).toContain('Mind & Body');
    expect(button.attributes('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(button.element);
    wrapper.unmount();
  });

  it('keeps the choice when the sheet is cancelled', async () => {
    const wrapper = mountField('k1');
    await wrapper.get('button').trigger('click');
    await flushPromises();
    sheet.answer!(undefined);
    await flushPromises();
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    wrapper.unmount();
  });
});
