/*
 * Stands in for a real platform by recording what the app asks for and handing back answers that a
 * test prepared or gives later. A request passes through `record`, then goes to the first matching
 * responder or, failing that, waits in `pending` until the test replies or fails it. Modals and
 * action sheets are listed first, then take the next queued answer or stay open, so scripts must
 * be queued before the app makes the call. Other services, such as payment and install, note their
 * arguments in public arrays and take their outcome from public fields that a test can change.
 */
import type {
  ChooseVideoOptions,
  ActionSheetOptions,
  ChosenVideo,
  DownloadResult,
  ElementRect,
  HttpRequest,
  HttpResponse,
  InstallError,
  ModalOptions,
  ModalResult,
  PageScrollOptions,
  PaymentRequest,
  PermissionName,
  PermissionState,
  Platform,
  ShareRequest,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UploadResult,
} from '../types';
import { TransportError } from '../types';
import { ManualClock } from './clock';
import { ManualSocket } from './socket';

export { ManualClock, flush } from './clock';
export { ManualSocket } from './socket';

/** What a scripted responder gives back: a body (object → JSON text) with optional status and headers. */
export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  body: unknown;
}

export type Responder = (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface RecordedRequest extends HttpRequest {
  /** The path after the origin, without the query string. */
  path: string;
  /** Fields of the query string or the form body, decoded. */
  fields: Record<string, string>;
  /** The parsed JSON body, for JSON requests. */
  json?: unknown;
}

/**
 * A request held open for the test: `reply` resolves it with any status, error statuses included,
 * while `fail` rejects it as a transport failure that never got a response.
 */
export interface PendingRequest {
  req: RecordedRequest;
  reply(body: unknown, status?: number, headers?: Record<string, string>): void;
  fail(message?: string): void;
}

/**
 * Stays in `modals` after it is answered; `settled` tells an open dialog from a finished one.
 */
interface PendingModal {
  options: ModalOptions;
  answer(confirm: boolean): void;
  settled: boolean;
}

interface PendingSheet {
  options: ActionSheetOptions;
  answer(index: number): void;
}

function decodeFields(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  // A repeated name keeps its last value: "a=1&a=2" gives { a: "2" }.
  for (const [k, v] of new URLSearchParams(text)) out[k] = v;
  return out;
}

function record(req: HttpRequest): RecordedRequest {
  // The base address matters only for a relative URL, which `new URL` would otherwise reject.
  const u = new URL(req.url, 'http://memory.invalid');
  const fields = decodeFields(u.search.slice(1));
  let json: unknown;
  const isJson = Object.entries(req.headers).some(([k, v]) => k.toLowerCase() === 'content-type' && v.includes('json'));
  if (req.body !== undefined) {
    if (isJson) {
      try {
        json = JSON.parse(req.body);
      } catch {
        // A body that claims to be JSON but cannot be parsed is still recorded, with `json` left
        // undefined and the raw text in `body`.
        json = undefined;
      }
    } else Object.assign(fields, decodeFields(req.body));
  }
  return { ...req, path: u.pathname, fields, json };
}

/**
 * A string body goes out as it is and anything else as JSON text, so a responder can return
 * malformed JSON by giving a string. Headers given by the script replace the default content type
 * rather than add to it.
 */
function toResponse(r: ScriptedReply): HttpResponse {
  return {
    statusCode: r.status ?? 200,
    headers: r.headers ?? { 'content-type': 'application/json' },
    body: typeof r.body === 'string' ? r.body : JSON.stringify(r.body),
  };
}

/**
 * The platform for tests: scripted or hand-answered HTTP, recorded dialogs with scripted answers,
 * manual sockets and a clock that moves only when the test moves it.
 */
export class MemoryPlatform implements Platform {
  readonly kind = 'memory' as const;
  readonly clock = new ManualClock();
  readonly store = new Map<string, string>();

  /** Every HTTP request, in the order sent. */
  readonly requests: RecordedRequest[] = [];
  /** Requests no responder took, waiting for the test to answer. */
  readonly pending: PendingRequest[] = [];
  /**
   * Searched from the front, where `addResponder` puts the newest entry.
   */
  private responders: Array<{ match: (r: RecordedRequest) => boolean; respond: Responder; once: boolean }> = [];

  readonly uploads: UploadRequest[] = [];
  uploadResponder: (req: UploadRequest) => UploadResult | Promise<UploadResult> = () => ({
    statusCode: 200,
    data: JSON.stringify({ datas: ['uploads/file.png'] }),
  });
  readonly downloads: string[] = [];
  downloadResponder: (url: string) => DownloadResult | Promise<DownloadResult> = () => ({
    statusCode: 200,
    tempFilePath: 'memory://download/1',
  });

  readonly sockets: ManualSocket[] = [];

  readonly toasts: ToastOptions[] = [];
  readonly modals: PendingModal[] = [];
  /**
   * Answers for modals not yet opened, used up from the front; a function decides from the options
   * of the modal it meets.
   */
  private modalScript: Array<boolean | ((o: ModalOptions) => boolean)> = [];
  readonly sheets: PendingSheet[] = [];
  private sheetScript: number[] = [];
  readonly alerts: string[] = [];
  /** Log of loading, waiting and title-bar loading changes, e.g. "showLoading:加载中", "hideNavBarLoading". */
  readonly uiLog: string[] = [];
  /**
   * These flags hold the last call only and do not count: two shows followed by one hide leave the
   * flag false.
   */
  loadingVisible = false;
  waitingVisible = false;
  navBarLoadingVisible = false;
  private navBarListeners = new Set<(shown: boolean) => void>();
  /** Every page scroll asked for, in order. */
  readonly scrolls: PageScrollOptions[] = [];
  /** Every selector measured, in order. */
  readonly measured: string[] = [];
  /** The answers of `measure`, by selector; an unlisted selector matches nothing. */
  readonly rects = new Map<string, ElementRect | null>();

  systemInfo: SystemInfo = {
    platform: 'android',
    statusBarHeight: 24,
    windowHeight: 844,
    windowWidth: 390,
    screenHeight: 844,
    screenWidth: 390,
  };
  version = { name: '1.0.0', code: 100 };
  verifyResult = true;
  readonly verifications: Array<{ filePath: string; signature: string; publicKey: string }> = [];
  /**
   * Null lets `install` succeed; an error set here is thrown to its caller.
   */
  installResult: InstallError | null = null;
  readonly installs: string[] = [];
  restarts = 0;
  quits = 0;
  splashClosed = 0;
  readonly permissionStates = new Map<PermissionName, PermissionState>();
  readonly calls: string[] = [];
  readonly shares: ShareRequest[] = [];
  readonly payments: PaymentRequest[] = [];
  paymentResult: { ok: true } | { ok: false; cancelled: boolean; message: string } = { ok: true };
  imagesToPick: string[] = ['memory://image/1.png'];
  /** What the video picker hands back; null is a cancelled picker. */
  videoToPick: ChosenVideo | null = { tempFilePath: 'memory://video/1.mp4', duration: 10, size: 1000 };
  /** The options of each video picker opened. */
  readonly videoPicks: ChooseVideoOptions[] = [];
  readonly previews: Array<{ urls: string[]; current?: number | string }> = [];
  readonly savedVideos: string[] = [];

  // ---- scripting helpers for tests ----

  /** Answers requests whose path ends with `path` (or that the predicate accepts) with `respond`, every time. */
  on(path: string | ((r: RecordedRequest) => boolean), respond: Responder | ScriptedReply['body']): this {
    return this.addResponder(path, respond, false);
  }

  /** Like `on`, but only for the next matching request. */
  once(path: string | ((r: RecordedRequest) => boolean), respond: Responder | ScriptedReply['body']): this {
    return this.addResponder(path, respond, true);
  }

  private addResponder(path: string | ((r: RecordedRequest) => boolean), respond: Responder | unknown, once: boolean): this {
    const match = typeof path === 'string' ? (r: RecordedRequest) => r.path.endsWith(path) : path;
    // Any value that is not a function becomes the whole body, sent with status 200. An object
    // such as { status: 500, body: 'x' } is therefore not read as a reply; another status needs a
    // function that returns it.
    const fn: Responder = typeof respond === 'function' ? (respond as Responder) : () => ({ body: respond });
    // Later scripts win over earlier ones, so a test can override a default for one case.
    this.responders.unshift({ match, respond: fn, once });
    return this;
  }

  /** Requests sent to a path ending with `path`. */
  sentTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.endsWith(path));
  }

  /** Scripts the answers of the next modals, in order (true = confirm). */
  answerModals(...answers: Array<boolean | ((o: ModalOptions) => boolean)>): this {
    // Added behind answers still waiting, so leftovers from an earlier step are used first. A
    // modal that is already open is not affected and needs its own `answer`.
    this.modalScript.push(...answers);
    return this;
  }

  answerSheets(...indexes: number[]): this {
    this.sheetScript.push(...indexes);
    return this;
  }

  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1];
  }

  get lastSocket(): ManualSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  // ---- Platform ----

  storage = {
    get: (key: string) => this.store.get(key),
    set: (key: string, value: string) => {
      this.store.set(key, value);
    },
    remove: (key: string) => {
      this.store.delete(key);
    },
    setAsync: async (key: string, value: string) => {
      // The write lands one microtask later, so code that reads the key without awaiting this call
      // still finds the old value.
      await Promise.resolve();
      this.store.set(key, value);
    },
    getAsync: async (key: string) => this.store.get(key),
    clear: () => this.store.clear(),
  };

  http = {
    request: (req: HttpRequest): Promise<HttpResponse> => {
      const rec = record(req);
      // Recorded before a responder is looked for, so `requests` also holds those left unanswered
      // or answered with an error.
      this.requests.push(rec);
      const hit = this.responders.find((r) => r.match(rec));
      if (hit) {
        // Removed before it runs, so a second request sent in the meantime goes to the next match
        // or to `pending`.
        if (hit.once) this.responders.splice(this.responders.indexOf(hit), 1);
        // Starting from a resolved promise keeps the answer from ever arriving synchronously and
        // turns a responder's throw into a rejected request.
        return Promise.resolve()
          .then(() => hit.respond(rec))
          .then(toResponse);
      }
      // Nothing ends this wait by itself: the request's time-out is not applied here, so the
      // promise stays open until the test acts.
      return new Promise<HttpResponse>((resolve, reject) => {
        const p: PendingRequest = {
          req: rec,
          reply: (body, status, headers) => {
            this.pending.splice(this.pending.indexOf(p), 1);
            resolve(toResponse({ body, status, headers }));
          },
          fail: (message = 'network down') => {
            this.pending.splice(this.pending.indexOf(p), 1);
            reject(new TransportError(message));
          },
        };
        this.pending.push(p);
      });
    },
    upload: async (req: UploadRequest): Promise<UploadResult> => {
      this.uploads.push(req);
      // Inside an async method a throwing responder rejects the upload, which is how a test can
      // simulate a failed one.
      return this.uploadResponder(req);
    },
    download: async (req: { url: string; timeout: number }): Promise<DownloadResult> => {
      this.downloads.push(req.url);
      return this.downloadResponder(req.url);
    },
  };

  socket = {
    connect: (url: string) => {
      // The address is all that is used; connection options have no effect here, and the test
      // drives the socket through `sockets` or `lastSocket`.
      const s = new ManualSocket(url);
      this.sockets.push(s);
      return s;
    },
  };

  ui = {
    toast: (o: ToastOptions) => {
      this.toasts.push(o);
    },
    hideToast: () => {
      this.uiLog.push('hideToast');
    },
    modal: (options: ModalOptions): Promise<ModalResult> =>
      new Promise<ModalResult>((resolve) => {
        const m: PendingModal = {
          options,
          settled: false,
          answer: (confirm: boolean) => {
            // The first answer counts; a later one, such as a manual answer after a scripted one,
            // changes nothing.
            if (m.settled) return;
            m.settled = true;
            resolve({ confirm, cancel: !confirm });
          },
        };
        this.modals.push(m);
        const scripted = this.modalScript.shift();
        // Compared with undefined because false is a real answer (cancel); only an empty queue
        // leaves the modal open for the test.
        if (scripted !== undefined) m.answer(typeof scripted === 'function' ? scripted(options) : scripted);
      }),
    actionSheet: (options: ActionSheetOptions): Promise<number> =>
      new Promise<number>((resolve) => {
        const s: PendingSheet = { options, answer: resolve };
        this.sheets.push(s);
        const scripted = this.sheetScript.shift();
        // Index 0 is a valid choice, so the check is for undefined rather than for a falsy value.
        if (scripted !== undefined) resolve(scripted);
      }),
    showLoading: (o: { title: string }) => {
      this.loadingVisible = true;
      this.uiLog.push(`showLoading:${o.title}`);
    },
    hideLoading: () => {
      this.loadingVisible = false;
      this.uiLog.push('hideLoading');
    },
    showNavBarLoading: () => {
      this.uiLog.push('showNavBarLoading');
      // Logged before the listeners run, so anything they log themselves comes after this entry.
      this.setNavBarLoading(true);
    },
    hideNavBarLoading: () => {
      this.uiLog.push('hideNavBarLoading');
      this.setNavBarLoading(false);
    },
    showWaiting: (text: string) => {
      this.waitingVisible = true;
      this.uiLog.push(`showWaiting:${text}`);
    },
    closeWaiting: () => {
      this.waitingVisible = false;
      this.uiLog.push('closeWaiting');
    },
    alert: async (text: string) => {
      // Resolves without waiting for an answer, so an alert never counts as an open dialog.
      this.alerts.push(text);
    },
    // Looks at modals only; an unanswered action sheet does not count.
    isDialogOpen: () => this.modals.some((m) => !m.settled),
    onNavBarLoading: (listener: (shown: boolean) => void) => {
      this.navBarListeners.add(listener);
      return () => {
        this.navBarListeners.delete(listener);
      };
    },
    pageScrollTo: async (o: PageScrollOptions) => {
      this.scrolls.push({ ...o });
    },
    measure: (selector: string): ElementRect | null => {
      this.measured.push(selector);
      const r = this.rects.get(selector);
      // An unlisted selector and one listed as null both give null; a found rectangle is copied so
      // the caller cannot alter the scripted one.
      return r ? { ...r } : null;
    },
  };

  private setNavBarLoading(shown: boolean): void {
    this.navBarLoadingVisible = shown;
    // Loops over a copy, so a listener that adds or removes listeners does not change who is
    // called in this round.
    for (const fn of [...this.navBarListeners]) fn(shown);
  }

  media = {
    chooseImage: async () => [...this.imagesToPick],
    chooseVideo: async (o: ChooseVideoOptions) => {
      this.videoPicks.push({ ...o });
      // The attempt is already in `videoPicks` by now, so a cancelled pick can still be checked.
      if (!this.videoToPick) throw new Error('cancelled');
      return { ...this.videoToPick };
    },
    previewImage: (o: { urls: string[]; current?: number | string }) => {
      this.previews.push(o);
    },
    saveVideoToPhotosAlbum: async (p: string) => {
      this.savedVideos.push(p);
    },
  };

  payment = {
    request: async (req: PaymentRequest) => {
      this.payments.push(req);
      return this.paymentResult;
    },
  };

  share = {
    share: async (req: ShareRequest) => {
      this.shares.push(req);
    },
  };

  phone = {
    makePhoneCall: (n: string) => {
      this.calls.push(n);
    },
  };

  system = {
    getSystemInfo: async () => ({ ...this.systemInfo }),
    getSystemInfoSync: () => ({ ...this.systemInfo }),
  };

  runtime = {
    getVersion: () => ({ ...this.version }),
    verifyPackage: async (filePath: string, check: { signature: string; publicKey: string }) => {
      this.verifications.push({ filePath, ...check });
      return this.verifyResult;
    },
    install: async (filePath: string) => {
      this.installs.push(filePath);
      // Thrown after the path is recorded, so `installs` lists failed attempts too.
      if (this.installResult) throw this.installResult;
    },
    restart: () => {
      this.restarts++;
    },
    quit: () => {
      this.quits++;
    },
    closeSplashscreen: () => {
      this.splashClosed++;
    },
  };

  permissions = {
    // A permission the test has not set reads as never asked for.
    state: (name: PermissionName): PermissionState => this.permissionStates.get(name) ?? 'undetermined',
  };
}
