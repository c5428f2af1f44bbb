/*
 * Checks how a tile rotates through its faces on a timer, using fake timers so that no test really
 * waits. Each test mounts the tile with a list of faces, moves the clock by LIVE_TILE_INTERVAL and
 * reads which face is visible. Besides the order of turning, the tests guard the timer itself: it
 * should exist only while there is something to turn, and be gone after unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import LiveTile from '@/components/LiveTile.vue';
import { LIVE_TILE_INTERVAL, type LiveFace } from '@/components/liveTile';

const picture: LiveFace = { kind: 'picture', pictureClass: 'id12 tile image' };
const headline = (text: string): LiveFace => ({
  kind: 'text',
  text,
  textClass: 'id12TextColor',
  liveTextClass: 'id12textoverlay',
});

/**
 * Reduces the visible face to one string. Picture faces get a prefix and their classes, so they
 * can't be mistaken for a headline and a lost class is noticed as well.
 */
function shownFace(wrapper: ReturnType<typeof mount>) {
  const picture = wrapper.find('.qd-live-picture');
  return picture.exists() ? `picture:${picture.classes().join(' ')}` : wrapper.get('.qd-live-text').text();
}

describe('LiveTile', () => {
  // The fake clock has to be in place before a tile is mounted, or the tile would start its
  // interval on the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the picture face first, then each text face in turn, and starts over', async () => {
    const wrapper = mount(LiveTile, { props: { faces: [picture, headline('Nieuw rooster'), headline('Kerstles')] } });
    const seen = [shownFace(wrapper)];
    // One millisecond short of the interval the picture must still be there; the single
    // millisecond after it brings the first headline.
    await vi.advanceTimersByTimeAsync(LIVE_TILE_INTERVAL - 1);
    seen.push(shownFace(wrapper));
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.get('.id12textoverlay .id12TextColor').text()).toBe('Nieuw rooster');
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(LIVE_TILE_INTERVAL);
      seen.push(shownFace(wrapper));
    }
    const pictureFace = 'picture:qd-live-picture id12 tile image';
    // The four samples were taken at the start, just before one interval, and after two and three
    // intervals. The first headline is missing because it was checked separately above.
    expect(seen).toEqual([pictureFace, pictureFace, 'Kerstles', pictureFace]);
  });

  it('keeps a single face without a timer, and starts turning when faces arrive', async () => {
    const wrapper = mount(LiveTile, { props: { faces: [picture] } });
    // A single face has nothing to turn to, so a running timer would only cause needless work.
    expect(vi.getTimerCount()).toBe(0);
    await wrapper.setProps({ faces: [picture, headline('10 lessen tegoed')] });
    await vi.advanceTimersByTimeAsync(LIVE_TILE_INTERVAL);
    expect(shownFace(wrapper)).toBe('10 lessen tegoed');
  });

  it('starts over when the faces are replaced by fewer', async () => {
    const wrapper = mount(LiveTile, { props: { faces: [picture, headline('a'), headline('b')] } });
    // Two intervals bring the tile to index 2, face b. The new list has just indexes 0 and 1, so
    // keeping the old position would point past its end.
    await vi.advanceTimersByTimeAsync(LIVE_TILE_INTERVAL * 2);
    await wrapper.setProps({ faces: [picture, headline('c')] });
    expect(shownFace(wrapper)).toBe('picture:qd-live-picture id12 tile image');
  });

  it('stands still while not turning, and goes on from the face it shows', async () => {
    const wrapper = mount(LiveTile, { props: { faces: [picture, headline('a'), headline('b')] } });
    await vi.advanceTimersByTimeAsync(LIVE_TILE_INTERVAL);
    await wrapper.setProps({ turning: false });
    expect(vi.getTimerCount()).toBe(0);
    // Three intervals pass while standing still. If they were counted and caught up later, the
    // tile would not continue from a.
    await vi.advanceTimersByTimeAsync(LIVE_TILE_INTERVAL * 3);
    expect(shownFace(wrapper)).toBe('a');
    await wrapper.setProps({ turning: true });
    await vi.advanceTimersByTimeAsync(LIVE_TILE_INTERVAL);
    // Turning resumes with the face after a, which shows that the pause kept the position instead
    // of going back to the picture.
    expect(shownFace(wrapper)).toBe('b');
  });

  it('stops its timer when removed', () => {
    const wrapper = mount(LiveTile, { props: { faces: [picture, headline('a')] } });
    expect(vi.getTimerCount()).toBe(1);
    wrapper.unmount();
    // An interval that outlived the tile would keep firing for a component that is no longer on
    // screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('carries the tile classes and caption, and lets the caller draw the faces', () => {
    // This text face carries a contentObject instead of a text. The tile need not understand it,
    // because the slot below receives the face with its index and does the drawing.
    const credit = { kind: 'text', contentObject: { Omschrijving: 'Spinning', Aantal: 4 } } as const;
    const wrapper = mount(LiveTile, {
      props: {
        faces: [credit],
        title: 'Lessen',
        tileClass: 'live-tile id12defaultTile two-wide one-tall',
        titleClass: 'tile-title id12Title tiletext',
      },
      slots: {
        face: `<template #face="{ face, index }"><b>{{ index }}: {{ face.contentObject.Omschrijving }}</b></template>`,
      },
    });
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['live-tile', 'id12defaultTile', 'two-wide', 'one-tall']));
    expect(wrapper.get('.tile-title.id12Title.tiletext').text()).toBe('Lessen');
    expect(wrapper.get('b').text()).toBe('0: Spinning');
  });
});
