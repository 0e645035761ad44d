import type { Fields } from '../request';

/**
 * Hands a caller's record to the request operation as it is. The operation adds its fields to this very
 * object, so it must not be copied here.
 */
export function rec(record: object): Fields {
  return record as Fields;
}

/** Leaves out the fields that hold nothing (empty text, null, absent), from the record itself. */
export function withoutEmpty(record: Fields): Fields {
  for (const [k, v] of Object.entries(record)) if (v === '' || v === null || v === undefined) delete record[k];
  return record;
}
