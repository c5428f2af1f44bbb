import DOMPurify from 'dompurify';

/** Rich text from the club (or our own defaults) made safe to render as HTML. */
export function sanitizeRichText(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '');
}
