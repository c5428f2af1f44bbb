import DOMPurify from 'dompurify';
import { OpenExternalUrl } from './workspace';

// Club texts may format, link and show pictures. Nothing in them may run, restyle the screen,
// ask for input or embed other pages.
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed'];
const FORBID_ATTR = ['style', 'srcset', 'target'];
const WEB_ADDRESS = /^https?:\/\//i;
const LINK_ADDRESS = /^(?:https?:\/\/|mailto:|tel:)/i;

// An instance of its own, so that its hooks apply to club texts only.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !WEB_ADDRESS.test(node.getAttribute('src')?.trim() ?? '')) node.removeAttribute('src');
  if (node.tagName === 'A' && !LINK_ADDRESS.test(node.getAttribute('href')?.trim() ?? '')) node.removeAttribute('href');
});

/** Rich text from the club (or our own defaults) made safe to render as HTML. */
export function sanitizeRichText(html: string | null | undefined): string {
  return purifier.sanitize(html ?? '', { FORBID_TAGS, FORBID_ATTR });
}

/**
 * A tap in rich text: a web link opens in the in-app browser, never in the app's own view; mail and
 * phone links are left to the phone.
 */
export function openRichTextLink(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (!link) return;
  const href = link.getAttribute('href')?.trim() ?? '';
  if (/^(?:mailto|tel):/i.test(href)) return;
  event.preventDefault();
  if (WEB_ADDRESS.test(href)) OpenExternalUrl(href, true);
}
