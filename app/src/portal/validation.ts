import { computed, markRaw, reactive, ref } from 'vue';
import { ongeldigEmailAdresWarning } from './texts';

// Validation on Vue reactivity. Rules come from code only; a failing rule's message is
// available at once (edited or not) and the screens place it.

export interface Rule {
  /** True when the value passes. */
  test(value: unknown): boolean;
  message: string;
}

const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** A value must be given: not absent, not a text of blanks, not an empty list. */
export function required(message: string): Rule {
  return {
    message,
    test: (value) => !isBlank(value) && !(Array.isArray(value) && value.length === 0),
  };
}

// An empty value passes the rules below; combine them with `required` where a value is needed.

const EMAIL =
  /^(?:[\w!#$%&'*+\-/=?^`{|}~]+\.)*[\w!#$%&'*+\-/=?^`{|}~]+@(?:(?:(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?)|(?:\d{1,3}\.){3}\d{1,3})$/i;

/** An e-mail address. */
export function email(message = ongeldigEmailAdresWarning): Rule {
  return { message, test: (value) => isBlank(value) || EMAIL.test(String(value).trim()) };
}

/** The text must contain a match of the pattern (not anchored). */
export function pattern(regex: string | RegExp, message: string): Rule {
  const expression = typeof regex === 'string' ? new RegExp(regex) : regex;
  return { message, test: (value) => isBlank(value) || expression.test(String(value)) };
}

/** A free validator; it sees every value, the empty ones included. */
export function validator(check: (value: unknown) => boolean, message: string): Rule {
  return { message, test: check };
}

/** The value must be identical to `expected` (a consent that must be given: true). */
export function mustEqual(expected: unknown, message = 'The field must equal {0}'): Rule {
  return { message: message.replace('{0}', String(expected)), test: (value) => value === expected };
}

/**
 * The validation group of a record (its `errors`): rules per field, attached and removed at
 * run time, and the messages of the rules that fail now.
 */
export interface ValidationGroup<T extends object = Record<string, unknown>> {
  /** True when no attached rule fails. */
  readonly isValid: boolean;
  /** Messages of the failing rules, field by field in the order rules were attached. */
  readonly messages: string[];
  /** Set by `showAllMessages`: every field shows its message, left or not. */
  readonly allMessagesShown: boolean;
  addRules(field: keyof T & string, ...rules: Rule[]): void;
  removeRules(field: keyof T & string): void;
  /** The first failing rule's message of a field, or '' when it passes. */
  messageFor(field: keyof T & string): string;
  isFieldValid(field: keyof T & string): boolean;
  /** The member left the field: from now on it shows its message. */
  fieldLeft(field: keyof T & string): void;
  /** The message the field shows now: its failing rule's, once it was left or all messages are shown. */
  shownMessageFor(field: keyof T & string): string;
  /** Makes every failing field show its message; `false` hides them all again, left fields too. */
  showAllMessages(show?: boolean): void;
}

/** A validation group over the fields of a reactive object. */
export function createValidationGroup<T extends object>(target: T): ValidationGroup<T> {
  const rules = reactive(new Map<string, Rule[]>());
  const shown = ref(false);
  const left = reactive(new Set<string>());
  const values = target as Record<string, unknown>;

  const failing = (field: string): Rule | undefined =>
    (rules.get(field) ?? []).find((rule) => !rule.test(values[field]));
  const messages = computed(() =>
    [...rules.keys()].map((field) => failing(field)?.message).filter((m): m is string => m !== undefined),
  );

  return markRaw({
    get isValid() {
      return messages.value.length === 0;
    },
    get messages() {
      return messages.value;
    },
    get allMessagesShown() {
      return shown.value;
    },
    addRules(field, ...added) {
      rules.set(field, [...(rules.get(field) ?? []), ...added]);
    },
    removeRules(field) {
      rules.delete(field);
    },
    messageFor: (field) => failing(field)?.message ?? '',
    isFieldValid: (field) => failing(field) === undefined,
    fieldLeft(field) {
      left.add(field);
    },
    shownMessageFor: (field) => (shown.value || left.has(field) ? (failing(field)?.message ?? '') : ''),
    showAllMessages(show = true) {
      shown.value = show;
      if (!show) left.clear();
    },
  });
}
