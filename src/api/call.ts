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

/** Fills the `{name}` segments of a path template. */
export function fillPath(template: string, params: Record<string, unknown> = {}): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) => pathValue(key, params[key]));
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
    return Promise.reject(err);
  }
  return c[e.op]<B>(path, data, e.method, e.json ? true : false, e.base === 'B' ? true : false);
}
