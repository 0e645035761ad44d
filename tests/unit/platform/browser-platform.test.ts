/*
 * Checks the browser platform from its pure rules up to the adapters over storage, fetch and
 * WebSocket. The rule tests are tables of input and expected output; the adapter tests put a fake
 * browser global in place first, call the adapter, then look at both the result and what the fake
 * received. Uploads tie two modules together: a file is kept under a handle, and the HTTP layer
 * finds it again by that handle. Fake globals and timers last for one test and are undone after
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../src/platform/types';
import { createHttp } from '../../../src/platform/browser/http';
import { keepFile } from '../../../src/platform/browser/files';
import { connectSocket } from '../../../src/platform/browser/socket';
import { createStorage } from '../../../src/platform/browser/storage';
import {
  isPictureFile,
  pickerAttrs,
  platformFromUserAgent,
  previewStart,
  telHref,
  uploadHeaders,
  vantDialogArgs,
  vantToastArgs,
  verifyEd25519,
} from '../../../src/platform/browser/rules';

// Both resets matter: a leftover fake `fetch` or `WebSocket` would answer a later test, and
// leftover fake timers would stop the real 20 ms time-out below from firing.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('phone numbers for tel: links', () => {
  // Spaces go, wherever they stand, while hyphens and a leading plus stay: `+86 138 0013 8000`
  // becomes `+8613800138000`.
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['400-123-4567', 'tel:400-123-4567'],
    [' 010 12345678 ', 'tel:01012345678'],
  ])('%j dials %j', (n, href) => {
    expect(telHref(n)).toBe(href);
  });

  // Null means there is no link to follow. `---` consists of permitted characters but has no
  // digit, `10086?body=x` would add parameters to the link, and a line break inside the number is
  // refused although spaces are dropped.
  it.each(['', '   ', '---', 'javascript:alert(1)', '10086?body=x', '10086;ext', '1380013800a', '100\n86'])('refuses %j', (n) => {
    expect(telHref(n)).toBeNull();
  });
});

describe('upload headers', () => {
  // The header name is matched without regard to case. If a caller's own multipart type were kept,
  // it would lack the boundary that separates the parts, and the server could not split the body.
  it('drops any content type so the browser writes the multipart boundary, keeps the rest', () => {
    expect(uploadHeaders({ 'content-type': 'multipart/form-data', token: 't1' })).toEqual({ token: 't1' });
    expect(uploadHeaders({ 'Content-Type': 'multipart/form-data; charset=utf-8', 'X-A': '1' })).toEqual({ 'X-A': '1' });
    expect(uploadHeaders(undefined)).toEqual({});
  });
});

describe('platform from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120 Safari/537.36', 'web'],
  ])('%s', (ua, platform) => {
    expect(platformFromUserAgent(ua)).toBe(platform);
  });
});

describe('toast and dialog options for Vant', () => {
  // The partial match checks just the options each row names. The icon `error` is called `fail` on
  // the Vant side, and a custom image travels as `icon` on a toast of type `text`. With no options
  // given, the toast lasts 1500 ms and lets taps through.
  it.each([
    [{ title: 'a' }, { type: 'text', duration: 1500, forbidClick: false }],
    [{ title: 'a', icon: 'none' as const }, { type: 'text' }],
    [{ title: 'a', icon: 'success' as const }, { type: 'success' }],
    [{ title: 'a', icon: 'error' as const }, { type: 'fail' }],
    [
      { title: 'a', icon: 'loading' as const, duration: 3000, mask: true },
      { type: 'loading', duration: 3000, forbidClick: true },
    ],
    [
      { title: 'a', image: '/static/ok.png' },
      { type: 'text', icon: '/static/ok.png' },
    ],
  ])('%j', (o, expected) => {
    expect(vantToastArgs(o)).toMatchObject({ message: 'a', ...expected });
  });

  it('a modal has both buttons with the usual texts unless told otherwise', () => {
    // `toEqual` passes over keys whose value is undefined, so this holds whether the unset button
    // colours are left out or present as undefined.
    expect(vantDialogArgs({ title: '提示', content: '确定删除吗？' })).toEqual({
      title: '提示',
      message: '确定删除吗？',
      showCancelButton: true,
      cancelButtonText: '取消',
      confirmButtonText: '确定',
    });
    expect(
      vantDialogArgs({ content: 'x', showCancel: false, confirmText: '去登录', confirmColor: '#f00', cancelColor: '#999' }),
    ).toMatchObject({
      title: '',
      showCancelButton: false,
      confirmButtonText: '去登录',
      confirmButtonColor: '#f00',
      cancelButtonColor: '#999',
    });
  });
});

describe('pickers and previews', () => {
  // `capture` sends the user straight to the camera, so it is set when the camera is the sole
  // source. With `['album', 'camera']` it stays undefined and the choice remains with the user.
  it.each([
    [['camera'], 'environment'],
    [['album', 'camera'], undefined],
    [['album'], undefined],
    [undefined, undefined],
  ] as const)('source %j captures %j', (sourceType, capture) => {
    // The spread copies the tuple because `as const` made it readonly, while the function takes an
    // ordinary array.
    expect(pickerAttrs('image', sourceType ? [...sourceType] : undefined, 1).capture).toBe(capture);
  });

  it('several images only when the count allows; the front camera for a selfie video', () => {
    expect(pickerAttrs('image', undefined, 9)).toMatchObject({ accept: 'image/*', multiple: true });
    expect(pickerAttrs('image', undefined, 1).multiple).toBe(false);
    // `capture` names the camera's direction: `user` faces the person, `environment` faces away.
    // The exact comparison also shows that a count of 1 gives `multiple: false` for video.
    expect(pickerAttrs('video', ['camera'], 1, 'front')).toEqual({ accept: 'video/*', capture: 'user', multiple: false });
  });

  // A MIME type decides whenever there is one, so `text/plain` beats the name `a.png`. The
  // extension counts when the type is empty, and its case is ignored, as `IMG_1.HEIC` shows.
  it.each([
    [{ type: 'image/png', name: 'a.png' }, true],
    [{ type: 'text/plain', name: 'a.png' }, false],
    [{ type: '', name: 'IMG_1.HEIC' }, true],
    [{ type: '', name: 'notes.txt' }, false],
  ])('%j is a picture: %s', (file, yes) => {
    expect(isPictureFile(file)).toBe(yes);
  });

  // A number is taken as an index and a string is looked up in the list. An index past the end (7
  // of 3 images), an unknown string and undefined fall back to the first image.
  it.each([
    [1, 1],
    ['b', 1],
    ['missing', 0],
    [7, 0],
    [undefined, 0],
  ])('preview starting at %j opens image %i', (current, index) => {
    expect(previewStart(['a', 'b', 'c'], current)).toBe(index);
  });
});

describe('package signatures', () => {
  const b64 = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as ArrayBuffer).toString('base64');

  // Each call makes a new key pair, so two calls over the same data give two unrelated publishers.
  // The key is exported in raw form, 32 bytes for Ed25519, before it becomes base64.
  async function signed(data: Uint8Array<ArrayBuffer>) {
    const pair = (await crypto.subtle.generateKey({ name: 'Ed25519' }, true, ['sign', 'verify'])) as CryptoKeyPair;
    const publicKey = b64(await crypto.subtle.exportKey('raw', pair.publicKey));
    const signature = b64(await crypto.subtle.sign({ name: 'Ed25519' }, pair.privateKey, data));
    return { publicKey, signature };
  }

  it('accepts the publisher signature over the exact bytes and nothing else', async () => {
    const pkg = new TextEncoder().encode('package bytes');
    const { publicKey, signature } = await signed(pkg);
    const other = await signed(pkg);
    expect(await verifyEd25519(pkg, signature, publicKey)).toBe(true);
    // Three ways to break a good signature, one at a time: a single changed letter, another
    // publisher's valid key, and data cut to its first 5 bytes.
    expect(await verifyEd25519(new TextEncoder().encode('package bytez'), signature, publicKey)).toBe(false);
    expect(await verifyEd25519(pkg, signature, other.publicKey)).toBe(false);
    expect(await verifyEd25519(pkg.slice(0, 5), signature, publicKey)).toBe(false);
  });

  // Each row has one function for the signature and one for the key, and one of them spoils its
  // input. Malformed input has to come back as false rather than as an exception: 40 base64
  // characters hold 30 bytes where a signature has 64, and the short key keeps 16 of its 32.
  it.each([
    ['no key', (s: string) => s, () => ''],
    ['no signature', () => '', (k: string) => k],
    ['a key that is not base64', (s: string) => s, () => '%%%'],
    ['a short key', (s: string) => s, (k: string) => b64(Buffer.from(k, 'base64').subarray(0, 16))],
    ['a cut signature', (s: string) => s.slice(0, 40), (k: string) => k],
  ])('fails with %s', async (_name, sig, key) => {
    const pkg = new TextEncoder().encode('p');
    const { publicKey, signature } = await signed(pkg);
    expect(await verifyEd25519(pkg, sig(signature), key(publicKey))).toBe(false);
  });
});

describe('storage', () => {
  it('a refused write is dropped by the plain write and reported by the async one', async () => {
    const kept = new Map<string, string>();
    // Writes always throw here, while reads go to the `kept` map, so the test can tell a lost
    // write from a failed read.
    const full = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: (k: string) => kept.delete(k),
      clear: () => kept.clear(),
    };
    vi.stubGlobal('window', { localStorage: full });
    const s = createStorage();
    expect(() => s.set('token', 't')).not.toThrow();
    await expect(s.setAsync('token', 't')).rejects.toThrow();
    // The browser's `getItem` gives null for a missing key; the storage layer turns that into
    // undefined.
    expect(s.get('token')).toBeUndefined();
    // The value goes straight into the map, since `setItem` refuses everything. Reading has to
    // keep working when the store is full.
    kept.set('userId', '7');
    expect(await s.getAsync('userId')).toBe('7');
  });
});

describe('http over fetch', () => {
  it('gives status, lower-case headers and body text, and sends no body on GET', async () => {
    // The unused parameters give the mock its call signature, so that `mock.calls[0][1]` is typed
    // as the request options further down.
    const fetch = vi.fn(async (_u: string, _init: RequestInit) => new Response('{"ok":1}', { status: 201, headers: { 'X-Trace': 'abc' } }));
    vi.stubGlobal('fetch', fetch);
    // A body is passed on purpose: `fetch` throws a TypeError for a GET that carries one, so the
    // adapter has to drop it. The lower-case `get` must also reach fetch as `GET`.
    const res = await createHttp().request({ url: 'http://h/a?x=1', method: 'get', headers: {}, body: 'x=1', timeout: 1000 });
    // `objectContaining` is needed because a Response built from a string gains a content type of
    // its own beside `x-trace`.
    expect(res).toEqual({ statusCode: 201, headers: expect.objectContaining({ 'x-trace': 'abc' }), body: '{"ok":1}' });
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'GET', body: undefined });
  });

  it('a dead network or a reply slower than the time-out rejects with a TransportError that names no address', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch http://h/secret?token=t'))),
    );
    // Catching into a value lets several checks look at the same error. Had the request succeeded,
    // `down` would be a plain reply and the `instanceof` check would fail.
    const down = await createHttp()
      .request({ url: 'http://h/secret?token=t', method: 'POST', headers: {}, timeout: 1000 })
      .catch((e) => e);
    expect(down).toBeInstanceOf(TransportError);
    expect(down).toMatchObject({ kind: 'network' });
    expect(String(down.message)).not.toContain('token');

    // This fetch never settles by itself; it rejects when its signal aborts. The request can
    // therefore end only if the adapter passes a signal and aborts it once its 20 ms are over.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
      ),
    );
    const slow = await createHttp()
      .request({ url: 'http://h/a', method: 'POST', headers: {}, timeout: 20 })
      .catch((e) => e);
    expect(slow).toBeInstanceOf(TransportError);
    expect(slow).toMatchObject({ kind: 'timeout' });
  });

  it('uploads the kept file under the part name with the extra fields, without a content type of its own', async () => {
    const fetch = vi.fn(async (_u: string, _init: RequestInit) => new Response('{"datas":["a.png"]}'));
    vi.stubGlobal('fetch', fetch);
    // The handle takes the place of a path: `upload` gets this string as `filePath` and has to
    // find the File behind it, with its original name and bytes.
    const handle = keepFile(new File(['png-bytes'], 'face.png', { type: 'image/png' }));
    const r = await createHttp().upload({
      url: 'http://h/up',
      filePath: handle,
      name: 'file',
      formData: { model: 'm', param: 'p' },
      headers: { 'content-type': 'multipart/form-data', token: 't' },
      timeout: 1000,
    });
    expect(r).toEqual({ statusCode: 200, data: '{"datas":["a.png"]}' });
    const init = fetch.mock.calls[0][1];
    expect(init.headers).toEqual({ token: 't' });
    const form = init.body as FormData;
    expect(form.get('model')).toBe('m');
    expect(form.get('param')).toBe('p');
    const part = form.get('file') as File;
    expect([part.name, await part.text()]).toEqual(['face.png', 'png-bytes']);
  });

  it('an upload of a file this tab does not hold fails before anything is sent', async () => {
    // This mock has no reply because it must not be reached; the unknown handle has to be noticed
    // before the request is built.
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(createHttp().upload({ url: 'http://h/up', filePath: 'blob:gone', name: 'file', timeout: 1000 })).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('socket', () => {
  // Stands in for the browser's socket and does nothing unasked: a test delivers every event
  // through `emit`. `last` gives the test the instance that `connectSocket` creates internally,
  // and `OPEN` is present because replacing the global also replaces its constants.
  class FakeWebSocket {
    static OPEN = 1;
    static last: FakeWebSocket;
    readyState = 0;
    closes = 0;
    private listeners: Record<string, Array<(ev: unknown) => void>> = {};
    constructor(readonly url: string) {
      FakeWebSocket.last = this;
    }
    addEventListener(type: string, cb: (ev: unknown) => void) {
      (this.listeners[type] ??= []).push(cb);
    }
    emit(type: string, ev: unknown = {}) {
      this.listeners[type]?.forEach((cb) => cb(ev));
    }
    send() {}
    /**
     * Sets the state to 3, closed, and counts the call, but emits no `close` event. A real socket
     * reports that later, so the tests send it themselves.
     */
    close() {
      this.closes++;
      this.readyState = 3;
    }
  }

  it('a connection not open in time is closed and reported once as an error and a close', () => {
    // The fake timers have to be in place before `connectSocket` runs, or its 5000 ms timer would
    // be a real one that `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    vi.stubGlobal('WebSocket', FakeWebSocket);
    const task = connectSocket('ws://h/wss/ws', { timeout: 5000 });
    const events: string[] = [];
    task.onError(() => events.push('error'));
    task.onClose((e) => events.push(`close:${e.code}`));
    task.onOpen(() => events.push('open'));
    vi.advanceTimersByTime(5000);
    // A browser may still deliver events after the time-out. Neither the late close nor the late
    // open may add an entry, so the list keeps one error followed by one close.
    FakeWebSocket.last.emit('close', { code: 1006, reason: '' });
    FakeWebSocket.last.emit('open');
    expect(events).toEqual(['error', 'close:1006']);
    expect(FakeWebSocket.last.closes).toBe(1);
    expect(() => task.send('x')).toThrow();
  });

  it('passes text frames only and closes once when the app closes it', () => {
    vi.stubGlobal('WebSocket', FakeWebSocket);
    const task = connectSocket('ws://h/wss/ws', { timeout: 0 });
    const got: string[] = [];
    const closes: number[] = [];
    task.onMessage((t) => got.push(t));
    task.onClose((e) => closes.push(e.code));
    const ws = FakeWebSocket.last;
    // `emit` leaves `readyState` alone, so the test sets 1, open, by hand before announcing it.
    ws.readyState = 1;
    ws.emit('open');
    ws.emit('message', { data: '{"a":1}' });
    // A binary frame of 2 bytes, which must not reach the message handler; `got` ends with the
    // text frame alone.
    ws.emit('message', { data: new ArrayBuffer(2) });
    task.close();
    // The app's own `close()` and this event describe the same closing, so the handler may hear of
    // it once, with code 1000.
    ws.emit('close', { code: 1000, reason: '' });
    expect(got).toEqual(['{"a":1}']);
    expect(closes).toEqual([1000]);
  });
});
