/*
 * Tests the media gallery together with its video pop-up and the function that turns a stored
 * video address into an embeddable one. A tap on a video travels as an update of videoUrl to the
 * parent, comes back as a prop and opens the pop-up; emptying that address closes it again. The
 * helpers mount the gallery with or without this two-way binding, and Ionic components are
 * replaced by stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import MediaGallery from '@/components/MediaGallery.vue';
import VideoPopup from '@/components/VideoPopup.vue';
import { videoEmbedAddress, type GalleryItem } from '@/components/media';
import { ionicStubs } from './ionicStubs';

const bases = { youtubeEmbedUrl: 'https://www.youtube-nocookie.com/embed', vimeoEmbedUrl: 'https://player.vimeo.com/video' };
const picture = (n: number): GalleryItem => ({ Id: `p${n}`, MediaUrl: `/media/${n}.svg`, Type: 'Afbeelding' });
const vimeo: GalleryItem = {
  Id: 'v1',
  MediaUrl: 'https://vimeo.com/76979871',
  Type: 'Vimeo url',
  VideoPreviewUrl: '/media/preview.svg',
};

/**
 * The embed addresses come first in the spread, so a test can override them through its own props.
 */
function mountGallery(props: { items: GalleryItem[] } & Record<string, unknown>) {
  return mount(MediaGallery, { props: { ...bases, ...props }, global: { stubs: ionicStubs } });
}

/** A gallery bound to a screen's video address, as `v-model:video-url` does. */
function mountBound(items: GalleryItem[]) {
  // The update handler writes the emitted address back as a prop, as a parent using v-model would.
  // Without it videoUrl would stay empty and the tests could not follow the round trip.
  const wrapper = mountGallery({
    items,
    videoUrl: '',
    'onUpdate:videoUrl': (value: string) => wrapper.setProps({ videoUrl: value }),
  });
  return wrapper;
}

describe('MediaGallery navigators', () => {
  // One item needs no navigation, so it gets no dots or arrows even with the buttons switched on.
  // With several items the dots are there regardless, and the setting governs just the two arrows.
  it.each([
    { count: 1, buttons: true, dots: 0, arrows: 0 },
    { count: 3, buttons: false, dots: 3, arrows: 0 },
    { count: 3, buttons: true, dots: 3, arrows: 2 },
  ])('$count item(s), navigator buttons $buttons: $dots dots, $arrows arrows', ({ count, buttons, dots, arrows }) => {
    const items = Array.from({ length: count }, (_, i) => picture(i + 1));
    const wrapper = mountGallery({ items, navigatorButtons: buttons });
    expect(wrapper.findAll('.qd-gallery-item')).toHaveLength(count);
    expect(wrapper.findAll('.qd-gallery-dot')).toHaveLength(dots);
    expect(wrapper.findAll('.qd-gallery-prev, .qd-gallery-next')).toHaveLength(arrows);
  });

  it('steps round from the first item to the last and back', async () => {
    const wrapper = mountGallery({ items: [picture(1), picture(2), picture(3)], navigatorButtons: true });
    // Gives the index of the dot marked as current, or -1 when none is marked.
    const currentDot = () => wrapper.findAll('.qd-gallery-dot').findIndex((dot) => dot.attributes('aria-current') === 'true');
    expect(currentDot()).toBe(0);
    await wrapper.get('.qd-gallery-prev').trigger('click');
    // Going back from index 0 wraps round to index 2, the last of three items, and the next step
    // wraps forward to 0 again.
    expect(currentDot()).toBe(2);
    await wrapper.get('.qd-gallery-next').trigger('click');
    expect(currentDot()).toBe(0);
    await wrapper.findAll('.qd-gallery-dot')[1].trigger('click');
    expect(currentDot()).toBe(1);
  });
});

describe('MediaGallery size', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('takes the height it is given', () => {
    const wrapper = mountGallery({ items: [picture(1)], width: '800px', height: '450px' });
    expect(wrapper.attributes('style')).toContain('width: 800px');
    expect(wrapper.get('.qd-gallery-strip').attributes('style')).toContain('height: 450px');
  });

  it('without a height, follows its shown width by the club image proportions', async () => {
    let resized: () => void = () => {};
    // The test DOM does no layout, so the observer is replaced by one that merely hands out its
    // callback. The stub must be in place before mounting, when the gallery sets up its observer.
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
    // The club's image proportions come from localStorage as text and have to be there before the
    // gallery is mounted.
    localStorage.setItem('ResizeImageWidth', '800');
    localStorage.setItem('ResizeImageHeight', '450');
    const wrapper = mountGallery({ items: [picture(1)] });
    // A fixed shown width is set on the element by hand, after which calling resized plays the
    // part of the browser reporting a new size.
    Object.defineProperty(wrapper.element, 'clientWidth', { value: 360 });
    resized();
    await nextTick();
    // The height is 360 x 450 / 800 = 202.5, rounded down to whole pixels.
    expect(wrapper.get('.qd-gallery-strip').attributes('style')).toContain('height: 202px');
  });
});

describe('MediaGallery videos', () => {
  it('does nothing but report a tap on a picture', async () => {
    const wrapper = mountBound([picture(1), vimeo]);
    await wrapper.findAll('.qd-gallery-item')[0].trigger('click');
    expect(wrapper.emitted('item-click')).toEqual([[picture(1)]]);
    expect(wrapper.find('iframe').exists()).toBe(false);
  });

  it('plays a tapped video in the pop-up, with the gallery hidden, until the pop-up is tapped', async () => {
    const wrapper = mountBound([picture(1), vimeo]);
    await wrapper.findAll('.qd-gallery-item')[1].trigger('click');
    expect(wrapper.props('videoUrl')).toBe(vimeo.MediaUrl);
    expect(wrapper.get('iframe').attributes('src')).toBe('https://player.vimeo.com/video/76979871?autoplay=1');
    // The strip is hidden with display: none rather than removed, so it is still found while the
    // video plays. Without a style attribute it counts as visible.
    const stripHidden = () => wrapper.get('.qd-gallery-strip').attributes('style')?.includes('display: none') ?? false;
    expect(stripHidden()).toBe(true);

    await wrapper.get('.qd-video-content').trigger('click');
    await nextTick();
    expect(wrapper.props('videoUrl')).toBe('');
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(stripHidden()).toBe(false);
  });

  it('stops the video when the screen empties its address, and when the gallery goes', async () => {
    const wrapper = mountBound([vimeo]);
    await wrapper.get('.qd-gallery-item').trigger('click');
    // Here the parent closes the video by emptying the address, without any tap in the pop-up.
    await wrapper.setProps({ videoUrl: '' });
    expect(wrapper.find('iframe').exists()).toBe(false);

    await wrapper.get('.qd-gallery-item').trigger('click');
    // The list of events is fetched before unmounting and read afterwards, so it includes the
    // empty address sent while the gallery goes away. That leaves the screen without the address
    // of a video that no longer plays.
    const emitted = wrapper.emitted('update:videoUrl')!;
    wrapper.unmount();
    expect(emitted.at(-1)).toEqual(['']);
  });

  it('closes the pop-up when it is dismissed', async () => {
    const wrapper = mount(VideoPopup, { props: { item: vimeo, ...bases }, global: { stubs: ionicStubs } });
    expect(wrapper.find('iframe').exists()).toBe(true);
    // The stub sends the event Ionic gives when a modal is dismissed, for instance by the back
    // button, so this way of closing must report to the parent as well.
    wrapper.findComponent(ionicStubs.IonModal).vm.$emit('didDismiss');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('tells the member when a video address cannot be played', () => {
    // The type promises a YouTube video but the address holds a script, so no iframe may be made
    // from it and the member gets a message instead.
    const wrapper = mount(VideoPopup, {
      props: { item: { MediaUrl: 'javascript:alert(1)', Type: 'Youtube video url' }, ...bases },
      global: { stubs: ionicStubs },
    });
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.text()).toContain('Deze video kan niet worden afgespeeld.');
  });
});

describe('videoEmbedAddress', () => {
  // One base ends in a slash and the other doesn't, yet the expected addresses have exactly one
  // slash before the video id.
  const embed = { youtube: 'https://www.youtube-nocookie.com/embed', vimeo: 'https://player.vimeo.com/video/' };

  // Full, short and embed links as well as a bare id lead to the same embed address. Extra
  // parameters such as t=10 and h=abc are dropped, because only the id is carried over. An address
  // without a usable id gives null, and so does a type that isn't a video, even when its address
  // is a good Vimeo link.
  it.each([
    ['Youtube video url', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1'],
    ['Youtube video url', 'https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1'],
    ['Youtube video url', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1'],
    ['Youtube video url', 'dQw4w9WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1'],
    ['Vimeo url', 'https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871?autoplay=1'],
    ['Vimeo url', 'https://player.vimeo.com/video/76979871?h=abc', 'https://player.vimeo.com/video/76979871?autoplay=1'],
    ['Vimeo url', '76979871', 'https://player.vimeo.com/video/76979871?autoplay=1'],
    ['Youtube video url', 'https://www.youtube.com/', null],
    ['Youtube video url', 'https://evil.example/x?v=<script>', null],
    ['Vimeo url', 'javascript:alert(1)', null],
    ['Afbeelding', 'https://vimeo.com/76979871', null],
  ])('%s %s gives %s', (Type, MediaUrl, expected) => {
    expect(videoEmbedAddress({ Type, MediaUrl }, embed)).toBe(expected);
  });
});
