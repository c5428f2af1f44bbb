/*
 * Mounts the signature component against a fake drawing library and a fake ResizeObserver, so
 * strokes and resizes can be triggered by hand. A fake stroke fires the endStroke listener, the
 * component emits a data URL, and the mount helper writes that value back into the prop, as
 * v-model would. The pad made by the latest mount and the latest resize callback sit in module
 * variables, which is why each test mounts before it draws or resizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import SignaturePad from '@/components/SignaturePad.vue';
import { ionicStubs } from './ionicStubs';

// The drawing library needs a real canvas; this stand-in keeps its strokes as data.
const { FakePad, pads } = vi.hoisted(() => {
  class FakePad {
    strokes: unknown[] = [];
    listeners = new Map<string, () => void>();
    constructor(public canvas: HTMLCanvasElement) {
      pads.push(this);
    }
    addEventListener(name: string, listener: () => void) {
      this.listeners.set(name, listener);
    }
    draw() {
      this.strokes.push({ points: [{ x: 1, y: 2 }] });
      this.listeners.get('endStroke')?.();
    }
    isEmpty = () => this.strokes.length === 0;
    /**
     * The payload is the number of strokes, so an expected URL shows which state was exported: two
     * strokes give "data:image/png;base64,2".
     */
    toDataURL = vi.fn((type: string) => `data:${type};base64,${this.strokes.length}`);
    toData = () => this.strokes;
    fromData = vi.fn((strokes: unknown[]) => {
      this.strokes = strokes;
    });
    clear = () => {
      this.strokes = [];
    };
    off = vi.fn();
  }
  // Declared after the class that pushes to it, which works because the constructor runs only once
  // a component is mounted.
  const pads: FakePad[] = [];
  return { FakePad, pads };
});
vi.mock('signature_pad', () => ({ default: FakePad }));

let resized: () => void = () => {};

function mountPad() {
  // The update handler refers to wrapper before mount has returned it, so it can only run for
  // updates emitted after mounting.
  const wrapper = mount(SignaturePad, {
    props: {
      clearCaption: 'Leegmaken',
      modelValue: null,
      'onUpdate:modelValue': (value: string | null) => wrapper.setProps({ modelValue: value }),
    },
    global: { stubs: ionicStubs },
  });
  return { wrapper, pad: pads.at(-1)! };
}

describe('SignaturePad', () => {
  beforeEach(() => {
    // Emptied in place, because FakePad pushes to this same array.
    pads.length = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('gives the drawing as a PNG data URL at the end of every stroke', () => {
    const { wrapper, pad } = mountPad();
    pad.draw();
    pad.draw();
    expect(wrapper.emitted('update:modelValue')).toEqual([['data:image/png;base64,1'], ['data:image/png;base64,2']]);
  });

  it('clears the drawing and the signature with the captioned action', async () => {
    const { wrapper, pad } = mountPad();
    pad.draw();
    const clear = wrapper.get('.qd-signature-clear');
    expect(clear.text()).toBe('Leegmaken');
    await clear.trigger('click');
    expect(pad.isEmpty()).toBe(true);
    expect(wrapper.props('modelValue')).toBeNull();
    expect(wrapper.emitted('clear')).toHaveLength(1);
  });

  it('clears the drawing when the caller empties the signature', async () => {
    const { wrapper, pad } = mountPad();
    pad.draw();
    // Lets the drawn value reach the prop first. Without this wait the prop would go from null to
    // null within one update, and the component would see no change to react to.
    await nextTick();
    await wrapper.setProps({ modelValue: null });
    expect(pad.isEmpty()).toBe(true);
  });

  it('keeps the strokes when the canvas changes size', () => {
    const { pad } = mountPad();
    pad.draw();
    // Since clear assigns a new array, this reference still holds the stroke even if the pad is
    // cleared during the resize.
    const strokes = pad.toData();
    Object.defineProperty(pad.canvas, 'offsetWidth', { value: 320, configurable: true });
    Object.defineProperty(pad.canvas, 'offsetHeight', { value: 200, configurable: true });
    resized();
    // The bitmap width follows the pixel ratio, with 1 as the minimum: a ratio of 2 gives 640 for
    // a 320 wide element, a ratio of 0.5 still gives 320.
    expect(pad.canvas.width).toBe(320 * Math.max(window.devicePixelRatio || 1, 1));
    expect(pad.fromData).toHaveBeenCalledWith(strokes);
    expect(pad.isEmpty()).toBe(false);
  });

  it('lets go of the canvas when removed', () => {
    const { wrapper, pad } = mountPad();
    wrapper.unmount();
    expect(pad.off).toHaveBeenCalled();
  });
});
