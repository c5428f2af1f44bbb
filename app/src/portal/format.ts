// Money and numbers as the app shows them: "€ 12,50", "€ 1.000,00", "1.000".

const money = new Intl.NumberFormat('nl-NL', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
const whole = new Intl.NumberFormat('nl-NL', { maximumFractionDigits: 0, useGrouping: true });

function toNumber(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  return typeof value === 'number' ? value : Number(value);
}

// Intl may use a non-breaking space or a special minus; the app's texts use plain ones.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ').replace(/\u2212/g, '-');

/** "€", a space and the amount with decimal comma, thousands point and two decimals; '' without a number. */
export function formatMoney(value: number | string | null | undefined): string {
  const amount = toNumber(value);
  return Number.isFinite(amount) ? `€ ${plain(money.format(amount))}` : '';
}

/** The number with thousands point and no decimals; '' without a number. */
export function formatNumber(value: number | string | null | undefined): string {
  const amount = toNumber(value);
  return Number.isFinite(amount) ? plain(whole.format(amount)) : '';
}
