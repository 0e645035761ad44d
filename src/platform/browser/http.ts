import type { DownloadRequest, DownloadResult, HttpRequest, HttpResponse, Platform, UploadRequest, UploadResult } from '../types';
import { TransportError } from '../types';
import { fileFor, keepFile } from './files';
import { uploadHeaders } from './rules';

/**
 * One fetch with a time-out that covers the reply body too. Every failure without a reply becomes a
 * TransportError; its message never carries the address.
 */
async function fetchWithin<T>(url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  let timedOut = false;
  const timer = timeout > 0 ? setTimeout(() => ((timedOut = true), ctl.abort()), timeout) : undefined;
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal });
    return await read(res);
  } catch {
    throw timedOut ? new TransportError('request timed out', 'timeout') : new TransportError('network error', 'network');
  } finally {
    clearTimeout(timer);
  }
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

function request(req: HttpRequest): Promise<HttpResponse> {
  const method = (req.method || 'GET').toUpperCase();
  // fetch refuses a body on GET or HEAD outright, which would look like a dead network.
  const body = method === 'GET' || method === 'HEAD' ? undefined : req.body;
  return fetchWithin(req.url, { method, headers: req.headers, body }, req.timeout, async (res) => ({
    statusCode: res.status,
    headers: headerRecord(res.headers),
    body: await res.text(),
  }));
}

async function upload(req: UploadRequest): Promise<UploadResult> {
  const file = fileFor(req.filePath);
  if (!file) throw new Error('the file to upload is no longer available');
  const form = new FormData();
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
  // Fields before the file, so a streaming parser on the server has them when the file arrives.
  form.append(req.name, file, file instanceof File && file.name ? file.name : 'file');
  return fetchWithin(req.url, { method: 'POST', headers: uploadHeaders(req.headers), body: form }, req.timeout, async (res) => ({
    statusCode: res.status,
    data: await res.text(),
  }));
}

function download(req: DownloadRequest): Promise<DownloadResult> {
  return fetchWithin(req.url, { method: 'GET' }, req.timeout, async (res) => ({
    statusCode: res.status,
    tempFilePath: keepFile(await res.blob()),
  }));
}

export function createHttp(): Platform['http'] {
  return { request, upload, download };
}
