/**
 * A small multipart/form-data reader for the upload endpoints: text fields and files. A file's data is a view into
 * the request body, never a copy of it.
 */

export interface UploadedFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

export class MultipartError extends Error {
  override name = 'MultipartError';
  constructor(
    message: string,
    /** The body holds more parts than the reader was allowed. */
    readonly tooMany = false,
  ) {
    super(message);
  }
}

/** The boundary named by the content type. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]) : undefined;
}

/**
 * A client that names the type "multipart/form-data" by hand may drop the boundary; the body's first line
 * still gives it.
 */
function sniffBoundary(body: Buffer): string | undefined {
  if (body[0] !== 0x2d || body[1] !== 0x2d) return undefined;
  const end = body.indexOf('\r\n');
  if (end < 3 || end > 74) return undefined;
  return body.subarray(2, end).toString('latin1');
}

/** Reads `key="value"` and `key=value` parameters of a header such as Content-Disposition. */
function headerParams(value: string): Record<string, string> {
  const out: Record<string, string> = {};
  const re = /;\s*([\w*-]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (let m = re.exec(value); m; m = re.exec(value)) {
    const key = m[1]!.toLowerCase();
    let v = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3]!.trim();
    if (key.endsWith('*')) {
      // RFC 5987: charset''percent-encoded
      const star = /^[\w-]*'[^']*'(.*)$/.exec(v);
      try {
        v = decodeURIComponent(star ? star[1]! : v);
      } catch {
        continue;
      }
      out[key.slice(0, -1)] = v;
    } else if (!(key in out)) {
      out[key] = v;
    }
  }
  return out;
}

/** Reads the parts of `body`; more than `maxParts` parts are refused before the first one is read. */
export function parseMultipart(body: Buffer, contentType: string | undefined, maxParts = Infinity): MultipartBody {
  const boundary = boundaryOf(contentType) ?? sniffBoundary(body);
  if (!boundary) throw new MultipartError('no multipart boundary');
  const delimiter = Buffer.from('--' + boundary, 'latin1');
  const next = Buffer.from('\r\n--' + boundary, 'latin1');
  const result: MultipartBody = { fields: Object.create(null), files: Object.create(null) };
  if (Number.isFinite(maxParts)) {
    let parts = 0;
    for (let i = body.indexOf(next); i >= 0; i = body.indexOf(next, i + next.length)) {
      // The closing delimiter ends the last part and opens none.
      if (++parts > maxParts) throw new MultipartError('too many multipart parts', true);
    }
  }

  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('multipart boundary not found');
  pos += delimiter.length;
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return result; // closing delimiter
    // Transport padding after the boundary, then the line break.
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw new MultipartError('malformed multipart boundary line');
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) throw new MultipartError('multipart part without headers');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const dataStart = headEnd + 4;
    const dataEnd = body.indexOf(next, dataStart);
    if (dataEnd < 0) throw new MultipartError('multipart body ends inside a part');
    const data = body.subarray(dataStart, dataEnd);
    const disposition = headers['content-disposition'] ?? '';
    const params = headerParams(disposition);
    const name = params.name;
    if (name !== undefined) {
      if (params.filename !== undefined) {
        result.files[name] = {
          filename: params.filename,
          contentType: headers['content-type'] || 'application/octet-stream',
          data,
        };
      } else {
        result.fields[name] = data.toString('utf8');
      }
    }
    pos = dataEnd + next.length;
  }
}
