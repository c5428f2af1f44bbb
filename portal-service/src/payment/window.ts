/** How long a payment page can be paid; after that it counts as abandoned, and the order no longer holds its subscription type. */
export const PAYMENT_WINDOW_MINUTES = 15;

/** Payments started at or after this moment are still open for paying. */
export const openPaymentsSince = (now: Date) => new Date(now.getTime() - PAYMENT_WINDOW_MINUTES * 60_000).toISOString();
