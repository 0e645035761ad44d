import type { ApiResponse } from './envelopes';
import type { EndpointDef } from './catalogue';
import type { Fields, Requester } from './request';

export class PathValueError extends Error {
  constructor(name: string, value: unknown) {
    super(`refused path value for ${name}: ${JSON.stringify(value)}`);
    this.name = 'PathValueError';
  }
}

/** Encodes one value placed into a path; refuses values that would change what the path points at. */
export function pathValue(name: string, value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '' || text === '.' || text === '..' || text.includes('/') || text.includes('\\')) {
    throw new PathValueError(name, value);
  }
  return encodeURIComponent(text);
}

/** Encodes one value placed into a query string inside a path: any text is harmless there once encoded. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/** Fills the `{name}` segments of a path template, and the `{name}` values of a query string inside it. */
export function fillPath(template: string, params: Record<string, unknown> = {}): string {
  const q = template.indexOf('?');
  const path = q < 0 ? template : template.slice(0, q);
  const query = q < 0 ? '' : template.slice(q);
  return (
    path.replace(/\{(\w+)\}/g, (_, key: string) => pathValue(key, params[key])) +
    query.replace(/\{(\w+)\}/g, (_, key: string) => queryValue(params[key]))
  );
}

/**
 * Sends one endpoint through its request operation. A refused path value rejects before anything is sent.
 */
export function callEndpoint<B = unknown>(
  c: Requester,
  e: EndpointDef,
  data: Fields = {},
  pathParams?: Record<string, unknown>,
): Promise<ApiResponse<B>> {
  let path: string;
  try {
    path = fillPath(e.path, pathParams);
  } catch (err) {
    // Nothing is sent; the user is told as for a call that found no server, so no screen waits in silence.
    return c.refuse(err);
  }
  return c[e.op]<B>(path, data, e.method, e.json ? true : false, e.base === 'B' ? true : false);
}
