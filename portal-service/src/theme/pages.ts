// Stand-ins for the club's outside pages (website, savings points, body support, terms).
const PAGES: Record<string, { title: string; text: string }> = {
  website: { title: 'Website', text: 'Welkom op de website van de club. Hier vind je het laatste nieuws, de openingstijden en het lesrooster.' },
  spaarpunten: { title: 'Spaarpunten', text: 'Wissel je spaarpunten in voor mooie producten en extra lessen.' },
  bodysupport: { title: 'Body Support', text: 'Je persoonlijke voedingsmenu, samengesteld door onze voedingscoach.' },
  voorwaarden: { title: 'Algemene voorwaarden', text: 'Op elk abonnement zijn de algemene voorwaarden van de club van toepassing. Opzeggen kan met inachtneming van de opzegtermijn.' },
};

/**
 * Replaces the five characters with numeric references in a single pass, so the ampersands it adds
 * are not escaped again. A second call would escape them, so apply it once per text. Both quote
 * marks are covered, which also suits quoted attribute values.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A simple page in the club's colours; `bodyHtml` must already be escaped. */
export function renderHtmlPage(clubName: string, title: string, bodyHtml: string): string {
  // Club name and title are escaped here, so callers pass them as plain text.
  return `<!doctype html>
<html lang="nl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - ${escapeHtml(clubName)}</title>
<style>body{font-family:sans-serif;margin:0;color:#222}header{background:#0B7A75;color:#fff;padding:16px}main{padding:16px}
label{display:block;margin-top:12px}input{font-size:16px;padding:8px;width:100%;max-width:320px;box-sizing:border-box}
button{margin-top:16px;font-size:16px;padding:10px 16px;background:#0B7A75;color:#fff;border:0;border-radius:4px}.fout{color:#b00000}</style></head>
<body><header><h1>${escapeHtml(clubName)}</h1></header><main><h2>${escapeHtml(title)}</h2>${bodyHtml}</main></body></html>
`;
}

/**
 * Page names match exactly: 'website' gives a page, 'Website' gives null, and the caller decides
 * how to answer that.
 */
export function renderPage(clubName: string, page: string): string | null {
  const content = PAGES[page];
  if (!content) return null;
  // The text is escaped before it is wrapped, because renderHtmlPage inserts the body unchanged.
  return renderHtmlPage(clubName, content.title, `<p>${escapeHtml(content.text)}</p>`);
}
