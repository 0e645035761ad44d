import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import formbody from '@fastify/formbody';
import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BAD_REQUEST, BODY_LIMIT, MAX_FIELDS, TOO_LARGE, TOO_MANY_FIELDS } from './dispatch';
import { jsonTooDeep } from './kit/json-depth';
import type { UploadedFile } from './types';

/**
 * Request bodies: forms and JSON through the framework's parsers, multipart bodies received part by part, with
 * their files written to disk as they arrive. Every limit is checked while the body comes in, never after.
 */

/** A body refused, with the status and the reply it gets. */
export class BodyRefused extends Error {
  constructor(
    readonly statusCode: number,
    readonly reply: unknown,
  ) {
    super('body refused');
  }
}

const tooLarge = () => new BodyRefused(413, TOO_LARGE);
const tooManyFields = () => new BodyRefused(413, TOO_MANY_FIELDS);
const malformed = () => new BodyRefused(400, BAD_REQUEST);

/** A body as a parser read it: its fields, the value of a JSON body, and how many fields it held. */
export interface ReadBody {
  fields: Record<string, string>;
  json?: unknown;
  count: number;
}

const NO_BODY: ReadBody = Object.freeze({ fields: Object.freeze(Object.create(null)), count: 0 });

/** Adds a field; a name sent twice keeps both values, joined by "," as the client writes lists. */
function addField(fields: Record<string, string>, key: string, value: string) {
  fields[key] = key in fields ? fields[key] + ',' + value : value;
}

function fieldValue(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** How many `sep` characters the text holds, stopping once past `max`: a count made without parsing anything. */
function countChars(text: string, sep: string, max: number): number {
  let n = 0;
  for (let i = text.indexOf(sep); i >= 0 && n <= max; i = text.indexOf(sep, i + 1)) n++;
  return n;
}

/** A form body; one of more fields than any request may carry is refused before it is taken apart. */
function readForm(text: string): ReadBody {
  if (!text) return NO_BODY;
  const count = countChars(text, '&', MAX_FIELDS) + 1;
  if (count > MAX_FIELDS) throw tooManyFields();
  const fields: Record<string, string> = Object.create(null);
  for (const [k, v] of new URLSearchParams(text)) addField(fields, k, v);
  return { fields, count };
}

/** A JSON value's top-level values as fields, as the handlers read every body. */
function readJson(json: unknown): ReadBody {
  const fields: Record<string, string> = Object.create(null);
  let count = 0;
  if (json && typeof json === 'object' && !Array.isArray(json)) {
    for (const k in json) {
      if (++count > MAX_FIELDS) throw tooManyFields();
      fields[k] = fieldValue((json as Record<string, unknown>)[k]);
    }
  }
  return { fields, json, count };
}

/** Body fields with the query string's filling in what the body left out. */
export function withQuery(bodyFields: Record<string, string>, query: URLSearchParams): Record<string, string> {
  const fields: Record<string, string> = Object.create(null);
  for (const k in bodyFields) fields[k] = bodyFields[k]!;
  for (const [k, v] of query) if (!(k in bodyFields)) addField(fields, k, v);
  return fields;
}

/** Registers the body parsers; multipart bodies are left to `receiveMultipart`, called by the route. */
export function registerBodies(app: FastifyInstance): void {
  app.register(formbody, { parser: (text) => readForm(text) as never });
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  const json = (req: FastifyRequest, text: string, done: (e: Error | null, body?: ReadBody) => void) => {
    // An empty JSON body is an empty object, as clients that post nothing with a JSON type expect.
    if (!text.trim()) return done(null, readJson({}));
    if (jsonTooDeep(text)) return done(malformed());
    parseJson(req, text, (e, value) => {
      if (e) return done(malformed());
      try {
        done(null, readJson(value));
      } catch (refusal) {
        done(refusal as Error);
      }
    });
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, json);
  app.addContentTypeParser(/^application\/[\w.-]+\+json(?:\s*;|$)/i, { parseAs: 'string' }, json);
  // A body without a type is read as a form, as the app's oldest calls send it; any other type is read (within
  // the limit) and left unused.
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, text, done) => {
    try {
      done(null, req.headers['content-type'] === undefined ? readForm(text as string) : NO_BODY);
    } catch (e) {
      done(e as Error);
    }
  });
  app.register(multipart, { throwFileSizeLimit: false });
}

/** The body a parser left on the request, or none. */
export function parsedBody(request: FastifyRequest): ReadBody {
  const b = request.body as ReadBody | undefined;
  return b && typeof b === 'object' && 'count' in b ? b : NO_BODY;
}

/** How many bytes of a file are kept in memory, for checks of what the file is. */
export const HEAD_BYTES = 64;

export interface MultipartLimits {
  /** The bytes of the whole body: files and fields together. */
  body: number;
  /** The bytes of one file. */
  file: number;
  /** The fields the body may still hold, the query string's counted. */
  fields: number;
}

export interface ReceivedMultipart {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
  /** Bytes of files and fields received. */
  bytes: number;
}

/**
 * A client that names the type "multipart/form-data" by hand may drop the boundary; the body's first line still
 * gives it. The first chunk is read for it and handed back to the stream.
 */
async function sniffBoundary(request: FastifyRequest): Promise<void> {
  const type = request.headers['content-type'] ?? '';
  if (/;\s*boundary=/i.test(type)) return;
  const raw = request.raw;
  const first = await new Promise<Buffer | null>((resolve) => {
    const onData = (c: Buffer) => {
      raw.pause();
      done();
      resolve(c);
    };
    const onEnd = () => (done(), resolve(null));
    const done = () => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onEnd);
    };
    raw.on('data', onData);
    raw.once('end', onEnd);
    raw.once('error', onEnd);
  });
  if (!first) return;
  raw.unshift(first);
  const end = first.indexOf('\r\n');
  if (first[0] !== 0x2d || first[1] !== 0x2d || end < 3 || end > 74) return;
  request.headers['content-type'] = `${type}; boundary=${first.subarray(2, end).toString('latin1')}`;
}

const MULTIPART_ERRORS: Record<string, () => BodyRefused> = {
  FST_PARTS_LIMIT: tooManyFields,
  FST_FILES_LIMIT: tooManyFields,
  FST_FIELDS_LIMIT: tooManyFields,
  FST_REQ_FILE_TOO_LARGE: tooLarge,
};

/**
 * Receives a multipart body: fields into memory, each file into a fresh path of `spool` as its bytes arrive.
 * A body that passes a limit is refused as soon as it does; its files are then removed, as they are when the
 * client goes away half-way. The files of a body received whole are the caller's to remove (`removeFiles`).
 */
export async function receiveMultipart(request: FastifyRequest, limits: MultipartLimits, spool: () => string): Promise<ReceivedMultipart> {
  const out: ReceivedMultipart = { fields: Object.create(null), files: Object.create(null), bytes: 0 };
  const written: string[] = [];
  const count = (n: number) => {
    out.bytes += n;
    if (out.bytes > limits.body) throw tooLarge();
  };
  try {
    await sniffBoundary(request);
    const parts = request.parts({
      limits: {
        parts: limits.fields,
        fields: limits.fields,
        files: limits.fields,
        fileSize: limits.file,
        fieldSize: Math.min(limits.body, BODY_LIMIT),
      },
    });
    for await (const part of parts as AsyncIterableIterator<Multipart>) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw tooLarge();
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        count(Buffer.byteLength(value));
        out.fields[part.fieldname] = value;
        continue;
      }
      const file = spool();
      written.push(file);
      const received = await writeFile(part.file, file, count);
      out.files[part.fieldname] = { filename: part.filename, contentType: part.mimetype, file, ...received };
    }
    return out;
  } catch (e) {
    await removeFiles(written);
    if (e instanceof BodyRefused) throw e;
    const code = (e as { code?: string }).code ?? '';
    throw (MULTIPART_ERRORS[code] ?? malformed)();
  }
}

/** Writes a file part to `path` as it arrives, keeping its first bytes; its size cap ends it at once. */
function writeFile(
  stream: NodeJS.ReadableStream & { truncated?: boolean },
  path: string,
  count: (n: number) => void,
): Promise<{ size: number; head: Buffer }> {
  return new Promise((resolve, reject) => {
    const out = createWriteStream(path, { flags: 'wx', mode: 0o600 });
    let size = 0;
    const heads: Buffer[] = [];
    let failed = false;
    const fail = (e: unknown) => {
      if (failed) return;
      failed = true;
      stream.removeListener('data', onData);
      out.destroy();
      // The close of the file comes before the caller removes it.
      out.once('close', () => reject(e));
      if (out.closed) reject(e);
    };
    const onData = (chunk: Buffer) => {
      try {
        if (size < HEAD_BYTES) heads.push(chunk.subarray(0, HEAD_BYTES - size));
        size += chunk.length;
        count(chunk.length);
      } catch (e) {
        fail(e);
        return;
      }
      if (!out.write(chunk)) {
        stream.pause();
        out.once('drain', () => stream.resume());
      }
    };
    stream.on('data', onData);
    stream.once('limit', () => fail(tooLarge()));
    stream.once('error', fail);
    out.once('error', fail);
    stream.once('end', () => {
      if (failed) return;
      if (stream.truncated) return fail(tooLarge());
      out.end(() => resolve({ size, head: Buffer.concat(heads) }));
    });
  });
}

export async function removeFiles(paths: Iterable<string>): Promise<void> {
  await Promise.all([...paths].map((p) => rm(p, { force: true }).catch(() => undefined)));
}
