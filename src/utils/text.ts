/** A value as text: undefined and null read as '', anything else as written. */
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A text or a number as text; anything else (an object, a list, a flag) reads as ''. */
export const scalarText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
