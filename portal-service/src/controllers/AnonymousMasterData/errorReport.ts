/*
 * Accepts error reports from the app and stores them, after bringing two body formats into one
 * ErrorReport. Each field becomes text or null, and the store listing also loses its password
 * entries before anything reaches the database.
 */
import type { FastifyInstance } from 'fastify';
import { insertErrorReport, type ErrorReport } from '../../data/errorReports.js';
import { defineResource } from '../../http/resource.js';
import { object } from '../../http/validate.js';
import { badRequest } from '../../http/errors.js';

const MAX_TEXT = 100_000;
const SECRET_KEY = /^password$/i;

/**
 * Absent values stay null, so they remain distinct from an empty text; values other than strings
 * are kept as JSON.
 */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const result = typeof value === 'string' ? value : JSON.stringify(value);
  return result.slice(0, MAX_TEXT);
}

/** The store listing as text ("key : value" lines), without a password entry. */
function storageText(value: unknown): string | null {
  // An entry with Id "theme" and Value "dark" becomes "theme : dark". Entries that are not objects
  // are dropped, and a missing Id or Value becomes an empty text.
  if (Array.isArray(value)) {
    return textOf(
      value
        .filter((entry) => entry && typeof entry === 'object' && !SECRET_KEY.test(String((entry as { Id?: unknown }).Id ?? '')))
        .map((entry) => `${String((entry as { Id?: unknown }).Id ?? '')} : ${String((entry as { Value?: unknown }).Value ?? '')}`)
        .join('\n'),
    );
  }
  const text = textOf(value);
  if (text === null) return null;
  // A listing that arrives as text is filtered line by line, on the trimmed part before the first
  // " : ".
  return text
    .split(/\r?\n/)
    .filter((line) => !SECRET_KEY.test(line.split(' : ')[0].trim()))
    .join('\n');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('De foutmelding kon niet worden gelezen.');
  }
}

/** Reads both senders' bodies: the error screen's (capitalised names) and the system information's (lower case). */
export function readErrorReport(body: unknown, accountId: string | null): ErrorReport {
  const raw = object(typeof body === 'string' ? parseJson(body) : body);
  const field = (name: string) => {
    // Ignoring case lets one lookup serve both senders.
    const key = Object.keys(raw).find((k) => k.toLowerCase() === name.toLowerCase());
    return key === undefined ? undefined : raw[key];
  };
  return {
    accountId,
    source: 'AccountName' in raw || 'ErrorMessage' in raw ? 'ErrorMessage' : 'Systeeminfo',
    accountName: textOf(field('AccountName')),
    userName: textOf(field('UserName')),
    userAgent: textOf(field('UserAgent')),
    storageItems: storageText(field('StorageItems')),
    errorMessage: textOf(field('ErrorMessage')),
    errorDetails: textOf(field('ErrorDetails')),
  };
}

export function registerErrorReport(app: FastifyInstance): void {
  // Anyone may report, so both the size and the number of reports are bounded.
  const limits = { bodyLimit: 64 * 1024, rateLimit: { max: 10, timeWindow: 60_000 } };
  defineResource(app, { area: 'Anonymous', controller: 'AnonymousMasterData', resource: 'ReportError', method: 'POST', ...limits }, ({ db, account, body, now }) => {
    insertErrorReport(db, readErrorReport(body, account.id), now().toISOString());
    return null;
  });
}
