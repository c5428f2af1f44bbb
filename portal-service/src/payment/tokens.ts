import { createHash, randomBytes } from 'node:crypto';

// Whoever holds a payment page's address can pay or cancel there, so the address carries a random
// token and the database keeps only its hash.

export const newPaymentToken = () => randomBytes(24).toString('hex');

export const hashPaymentToken = (token: string) => createHash('sha256').update(token).digest('hex');

export const isPaymentToken = (value: string) => /^[0-9a-f]{48}$/.test(value);
