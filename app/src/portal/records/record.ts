import { reactive } from 'vue';
import { isEmpty } from '../../api/common';
import { createValidationGroup, type ValidationGroup } from '../validation';

/** A JSON object of the service, or one decoded from route data. */
export type RecordData = { readonly [member: string]: unknown } | null | undefined;

/**
 * Base of the record classes (`…ViewModel`). A subclass declares its fields with initialisers,
 * in the service's order, and copies the data object at the end of its constructor:
 *
 *     export class LidViewModel extends BaseViewModel {
 *       Id: string | undefined = undefined;
 *       Naam: string | undefined = undefined;
 *       Type: string = 'Lid';
 *       constructor(data?: RecordData) {
 *         super();
 *         this.fromJS(data);
 *       }
 *     }
 *
 * `new LidViewModel(json)` is reactive (screens follow its fields), carries the validation group
 * `errors`, and writes its JSON form with `toJSON`. Every own property is a field of that form
 * (derived fields too, set after `fromJS`); keep helpers on the prototype, and use no `#private`
 * fields: the instance is a reactive proxy.
 */
export abstract class BaseViewModel {
  /** The validation group over the record's fields. */
  declare readonly errors: ValidationGroup<this>;

  constructor() {
    const record = reactive(this) as this;
    // Not enumerable: it is no field, and it must come last in the JSON form.
    Object.defineProperty(this, 'errors', { value: createValidationGroup(record), enumerable: false });
    return record;
  }

  /** True when no attached rule fails. */
  get isValid(): boolean {
    return this.errors.isValid;
  }

  /**
   * Takes every field whose incoming member of the same name is not empty (`isEmpty`); other
   * members are ignored. Fields named in `except` are never taken.
   */
  fromJS(data?: RecordData, except: readonly string[] = []): this {
    if (!data) return this;
    const fields = this as unknown as Record<string, unknown>;
    for (const field of Object.keys(this)) {
      if (!except.includes(field) && !isEmpty(data[field])) fields[field] = data[field];
    }
    return this;
  }

  /** Fields in declaration order, without those that have no value, then `errors` (the messages). */
  toJSON(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const fields = this as unknown as Record<string, unknown>;
    for (const field of Object.keys(this)) {
      if (fields[field] !== undefined) json[field] = fields[field];
    }
    json.errors = this.errors.messages;
    return json;
  }
}
