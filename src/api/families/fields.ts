import type { Fields } from '../request';

/**
 * Hands a caller's record to the request operation as it is. The operation adds its fields to this very
 * object, so it must not be copied here.
 */
export function rec(record: object): Fields {
  return record as Fields;
}
