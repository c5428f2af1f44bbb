// @vitest-environment jsdom
// DOMPurify needs a browser-like DOM; under happy-dom it keeps scripts and drops formatting.
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import RichText from '../../src/components/RichText.vue';
import { sanitizeRichText } from '../../src/portal/richText';
import { OpenExternalUrl } from '../../src/portal/workspace';

// Vitest hoists this above the imports, so the component receives the mock and a click is recorded
// without opening anything.
vi.mock('../../src/portal/workspace', () => ({ OpenExternalUrl: vi.fn() }));
// Clears the recorded calls between tests; the call counts and the "not called" check below depend
// on it.
afterEach(() => vi.mocked(OpenExternalUrl).mockClear());

/** The component once its sanitiser has loaded (it loads with the first text that has markup). */
async function mountLoaded(text: string) {
  const wrapper = mount(RichText, { props: { text } });
  // The wait ends when a link appears, so the text given must contain one that survives sanitising
  // as an element, with or without its address.
  await vi.waitFor(() => expect(wrapper.html()).toContain('<a'));
  return wrapper;
}

describe('club rich text', () => {
  // Expected texts are compared exactly, so allowing one more tag or attribute can break a row.
  // Style and script elements vanish with their contents, whereas a form and its button are only
  // unwrapped, leaving `Inloggen`. A refused picture address costs the `src` but not the `img`,
  // and that includes the relative `/lokaal.png`.
  it.each([
    ['a style element that restyles every screen', '<style>ion-content{display:none}</style><p>Hallo</p>', '<p>Hallo</p>'],
    ['a style attribute laid over the screen', '<div style="position:fixed;inset:0">Actie</div>', '<div>Actie</div>'],
    ['a form that asks for the password', '<form action="https://evil.example"><input name="pw"><button>Inloggen</button></form>', 'Inloggen'],
    ['an embedded page', '<iframe src="https://evil.example"></iframe><object data="x.swf"></object><embed src="x">', ''],
    ['a script', '<b>Nieuws</b><script>alert(1)</script>', '<b>Nieuws</b>'],
    ['an event attribute', '<img src="https://club.example/a.png" onerror="alert(1)"><a href="https://club.example" onclick="alert(1)">Site</a>', '<img src="https://club.example/a.png"><a href="https://club.example">Site</a>'],
    ['a picture from another scheme', '<img src="data:image/svg+xml;base64,PHN2Zz4="><img src="javascript:alert(1)"><img src="/lokaal.png">', '<img><img><img>'],
    ['a script link and a link that opens a new window', '<a href="javascript:alert(1)">klik</a><a href="https://club.example" target="_blank">site</a>', '<a>klik</a><a href="https://club.example">site</a>'],
    ['a picture with srcset', '<img src="https://club.example/a.png" srcset="javascript:x 2x">', '<img src="https://club.example/a.png">'],
    ['formatting, lists, links by mail and phone', '<h3>Open</h3><ul><li><i>ma</i> 7-22</li></ul><a href="mailto:info@club.example">mail</a> <a href="tel:0101234567">bel</a>', '<h3>Open</h3><ul><li><i>ma</i> 7-22</li></ul><a href="mailto:info@club.example">mail</a> <a href="tel:0101234567">bel</a>'],
  ])('drops %s', (_case, payload, safe) => {
    expect(sanitizeRichText(payload)).toBe(safe);
  });

  it('opens a tapped web link through the in-app browser, never in the app itself', async () => {
    const wrapper = await mountLoaded('Zie <a href="https://club.example/rooster"><b>het rooster</b></a> of <a href="mailto:info@club.example">mail</a>');
    // `bubbles` lets the click climb to a listener higher up, and without `cancelable` a call to
    // `preventDefault` would leave `defaultPrevented` at false.
    const webLink = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click lands on the bold text inside the link, so the enclosing link has to be found from
    // the clicked element.
    wrapper.find('b').element.dispatchEvent(webLink);
    expect(webLink.defaultPrevented).toBe(true);
    expect(OpenExternalUrl).toHaveBeenCalledWith('https://club.example/rooster', true);

    const mailLink = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('a[href^="mailto"]').element.dispatchEvent(mailLink);
    // Mail links are left to the platform: the default action stays, and the call count below is
    // still the one from the web link.
    expect(mailLink.defaultPrevented).toBe(false);
    expect(OpenExternalUrl).toHaveBeenCalledTimes(1);
  });

  it('keeps a link without a safe address from going anywhere', async () => {
    // Sanitising strips the address but keeps the `a` element, which is why the wait in
    // `mountLoaded` still ends. The click is cancelled even though there is nothing to open.
    const wrapper = await mountLoaded('<a href="javascript:alert(1)">klik</a>');
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('a').element.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(OpenExternalUrl).not.toHaveBeenCalled();
  });

  it('shows plain text at once, and markup only once it is sanitised, never as it came', async () => {
    expect(mount(RichText, { props: { text: 'Welkom bij de club' } }).text()).toBe('Welkom bij de club');
    const wrapper = mount(RichText, { props: { text: '<b>Welkom</b><img src="x" onerror="alert(1)"> & meer' } });
    // Checked straight after mounting, before the sanitiser can have loaded, and again once the
    // bold element exists: the raw markup may not appear in either state.
    expect(wrapper.html()).not.toContain('onerror');
    await vi.waitFor(() => expect(wrapper.find('b').exists()).toBe(true));
    expect(wrapper.html()).not.toContain('onerror');
    expect(wrapper.text()).toBe('Welkom & meer');
  });
});
