// The stand-in for the payment provider's page: one self-contained HTML page, every value escaped.

function escapeHtml(text: string): string {
  // Escapes both kinds of quotes, so the result fits quoted attributes as well as element text:
  // "<" becomes "&#60;". One pass over the text keeps the added ampersands from being escaped
  // again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * 1234.5 becomes "€ 1234,50", without a thousands separator.
 */
const euro = (amount: number) => `€ ${amount.toFixed(2).replace('.', ',')}`;

const STYLE =
  'body{font-family:sans-serif;margin:0;color:#222;background:#f4f4f6}header{background:#1F3A5F;color:#fff;padding:16px}' +
  'main{max-width:420px;margin:24px auto;background:#fff;padding:20px;border-radius:8px}.bedrag{font-size:2em;margin:12px 0}' +
  'form{display:inline-block;margin:8px 8px 0 0}button{font-size:1em;padding:12px 20px;border:0;border-radius:6px;cursor:pointer}' +
  '.betalen{background:#2E7D32;color:#fff}.annuleren{background:#ddd;color:#222}';

/**
 * The content goes in as HTML, so callers must escape the values in it. The title is plain text
 * and is escaped here.
 */
function layout(title: string, content: string): string {
  return `<!doctype html>
<html lang="nl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header><strong>Online betalen</strong></header><main>${content}</main></body></html>
`;
}

export interface PaymentView {
  clubName: string;
  omschrijving: string;
  bedrag: number;
  /**
   * 'Open' gives the page its buttons; 'Betaald' and 'Verlopen' have their own texts, and any
   * other value is told as a cancelled payment.
   */
  status: string;
  /** An open invoice is paid; otherwise an order. */
  isInvoice: boolean;
  token: string;
}

const BACK_TO_APP = 'Ga terug naar de app om verder te gaan: sluit dit venster.';

/** What a finished payment brought about, and the way back to the app. */
function outcomeText(view: PaymentView): string {
  if (view.status === 'Betaald') {
    return `Je betaling is gelukt. ${view.isInvoice ? 'De factuur is betaald.' : 'Je abonnement is afgesloten.'} ${BACK_TO_APP}`;
  }
  const unchanged = view.isInvoice ? 'De factuur staat nog open.' : 'Er is geen abonnement afgesloten.';
  const what = view.status === 'Verlopen' ? 'Deze betaling is verlopen' : 'De betaling is geannuleerd';
  return `${what}: er is niets afgeschreven. ${unchanged} ${BACK_TO_APP}`;
}

export function renderPaymentPage(view: PaymentView): string {
  const heading = `<h1>${escapeHtml(view.clubName)}</h1><p>${escapeHtml(view.omschrijving)}</p><p class="bedrag">${escapeHtml(euro(view.bedrag))}</p>`;
  // Only an open payment gets the forms; a finished one shows its outcome, so it offers nothing to
  // submit again.
  if (view.status !== 'Open') {
    const title = view.status === 'Betaald' ? 'Betaling gelukt' : 'Niet betaald';
    return layout(title, `${heading}<h2 data-outcome="${escapeHtml(view.status)}">${title}</h2><p>${escapeHtml(outcomeText(view))}</p>`);
  }
  // Encoded first as a path segment, then escaped for the attribute. The form actions are relative
  // and replace the last segment of the page's address: on "payment/abc", the action "abc/betalen"
  // posts to "payment/abc/betalen".
  const token = escapeHtml(encodeURIComponent(view.token));
  return layout(
    'Betalen',
    `${heading}<p>Kies je bank en rond de betaling af.</p>
<form method="post" action="${token}/betalen"><button type="submit" class="betalen">Betalen</button></form>
<form method="post" action="${token}/annuleren"><button type="submit" class="annuleren">Annuleren</button></form>`,
  );
}

/**
 * Takes plain text for both values. The title is passed to layout as it is, because escaping it
 * before would show the entities in the browser's title.
 */
export function renderMessagePage(title: string, message: string): string {
  return layout(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`);
}
