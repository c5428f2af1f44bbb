// The stand-in for the payment provider's page: one self-contained HTML page, every value escaped.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const euro = (amount: number) => `€ ${amount.toFixed(2).replace('.', ',')}`;

const STYLE =
  'body{font-family:sans-serif;margin:0;color:#222;background:#f4f4f6}header{background:#1F3A5F;color:#fff;padding:16px}' +
  'main{max-width:420px;margin:24px auto;background:#fff;padding:20px;border-radius:8px}.bedrag{font-size:2em;margin:12px 0}' +
  'form{display:inline-block;margin:8px 8px 0 0}button{font-size:1em;padding:12px 20px;border:0;border-radius:6px;cursor:pointer}' +
  '.betalen{background:#2E7D32;color:#fff}.annuleren{background:#ddd;color:#222}';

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
  status: string;
  token: string;
}

export function renderPaymentPage(view: PaymentView): string {
  const heading = `<h1>${escapeHtml(view.clubName)}</h1><p>${escapeHtml(view.omschrijving)}</p><p class="bedrag">${escapeHtml(euro(view.bedrag))}</p>`;
  if (view.status !== 'Open') {
    const outcomes: Record<string, string> = { Betaald: 'Deze betaling is voldaan.', Verlopen: 'Deze betaling is verlopen.' };
    const outcome = outcomes[view.status] ?? 'Deze betaling is geannuleerd.';
    return layout('Betaling afgerond', `${heading}<p>${escapeHtml(outcome)} Je kunt dit venster sluiten.</p>`);
  }
  const token = escapeHtml(encodeURIComponent(view.token));
  return layout(
    'Betalen',
    `${heading}<p>Kies je bank en rond de betaling af.</p>
<form method="post" action="${token}/betalen"><button type="submit" class="betalen">Betalen</button></form>
<form method="post" action="${token}/annuleren"><button type="submit" class="annuleren">Annuleren</button></form>`,
  );
}

export function renderMessagePage(title: string, message: string): string {
  return layout(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`);
}
