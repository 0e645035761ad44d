import type { IncomingHttpHeaders } from 'node:http';
import type { EndpointName } from '../src/api/catalogue';

/** One call of an endpoint as the local server received it. */
export interface EndpointRequest {
  name: EndpointName;
  method: string;
  /** Query-string and form fields, decoded; for a JSON body, its top-level values as text. */
  fields: Record<string, string>;
  /** The parsed JSON body, for JSON requests. */
  json?: unknown;
  /** Values of `{name}` segments of the endpoint's path, decoded. */
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Uploaded files of a multipart request, by part name. */
  files: Record<string, UploadedFile>;
  /** The peer's address, as the socket reports it: what limits calls that carry no token. */
  remoteAddress?: string;
}

/** A file of a multipart request, received to disk as it arrived; removed after the call unless stored. */
export interface UploadedFile {
  filename: string;
  contentType: string;
  size: number;
  /** Where the received bytes lie, in the media store's folder. */
  file: string;
  /** The first bytes of the file, for telling what it holds without reading it again. */
  head: Buffer;
}

export interface EndpointReply {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a string as it is. */
  body: unknown;
}

/** A handler answers with a body (sent as JSON, status 200) or a whole reply. */
export type Handler<Db = unknown> = (req: EndpointRequest, db: Db) => unknown | EndpointReply | Promise<unknown | EndpointReply>;

export type Handlers<Db = unknown> = Partial<Record<EndpointName, Handler<Db>>>;

/** Thrown by a handler to answer at once with this body (for example an expired login). */
export class ReplyNow extends Error {
  constructor(readonly reply: EndpointReply) {
    super('reply');
  }
}

export function reply(body: unknown, status = 200, headers?: Record<string, string>): EndpointReply {
  return { status, body, headers };
}

/** A call of a path outside the endpoint catalogue (a provider's notice, a notice to a second server). */
export interface OutsideRequest {
  method: string;
  headers: IncomingHttpHeaders;
  /** The parsed body, for a route that takes JSON. */
  json?: unknown;
  /** The peer's address, as the socket reports it. */
  remoteAddress: string | undefined;
}

export interface OutsideRoute<Db = unknown> {
  method: 'GET' | 'POST';
  /** The whole request path, matched exactly. */
  path: string;
  /** The body must be JSON (else 415); without it the body is not read. */
  json?: boolean;
  handle(req: OutsideRequest, db: Db): EndpointReply;
}
