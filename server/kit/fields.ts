import type { EndpointRequest } from '../types';

/**
 * Readers of a call's values. Every value arrives as text (a JSON number is turned into its text by the dispatcher),
 * so `int` and `flag` accept "3" and 3 alike. A `{name}` of the endpoint's path or query template wins over a field
 * of the same name.
 */

type Source = Pick<EndpointRequest, 'fields'> & Partial<Pick<EndpointRequest, 'params'>>;

/** The value as sent, untrimmed (passwords keep their blanks); empty when absent. */
export function raw(req: Source, name: string): string {
  const v = req.params?.[name] ?? req.fields[name];
  return v === undefined || v === null ? '' : String(v);
}

/** The value trimmed; empty when absent. */
export function str(req: Source, name: string): string {
  return raw(req, name).trim();
}

/** A whole number, or `fallback` when the value is absent, not a number, or below `min`. */
export function int(req: Source, name: string, fallback: number, min = 1): number {
  const text = str(req, name);
  const n = text === '' ? NaN : Number(text);
  return Number.isInteger(n) && n >= min ? n : fallback;
}

/** "true" and "1" (any case, any blanks) are true; anything else is false. */
export function flag(req: Source, name: string): boolean {
  const v = str(req, name).toLowerCase();
  return v === 'true' || v === '1';
}

/** A list sent as one text joined by "," (as the client writes lists): trimmed, empty entries dropped. */
export function list(req: Source, name: string): string[] {
  return str(req, name)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
