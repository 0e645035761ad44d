/**
 * The phone's services as one typed interface. Screens and the app core reach the phone only through this,
 * so a native implementation can replace the browser one without touching any screen.
 */

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Already encoded body (form text or JSON text); absent for GET. */
  body?: string;
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  headers: Record<string, string>;
  /** The body as text; callers parse it. */
  body: string;
}

export interface UploadRequest {
  url: string;
  filePath: string;
  /** Name of the multipart file part. */
  name: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout: number;
}

export interface UploadResult {
  statusCode: number;
  /** The reply body as text. */
  data: string;
}

export interface DownloadRequest {
  url: string;
  timeout: number;
}

export interface DownloadResult {
  statusCode: number;
  /** A local handle for the downloaded file, usable with `runtime` and `media`. */
  tempFilePath: string;
}

/** A transport failure: no reply at all (no network, time-out, refused connection). */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'aborted' = 'network',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface SocketTask {
  send(text: string): void;
  close(): void;
  onOpen(cb: () => void): void;
  onMessage(cb: (text: string) => void): void;
  onClose(cb: (ev: { code: number; reason: string }) => void): void;
  onError(cb: (err: unknown) => void): void;
}

export interface SocketOptions {
  timeout: number;
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** A picture shown in place of the icon. */
  image?: string;
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** An element's edges in pixels, relative to the visible area (a negative top lies above it). */
export interface ElementRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface PageScrollOptions {
  /** The scroll offset to reach, in pixels from the top of the page. */
  scrollTop: number;
  /** How long the scroll takes, in ms; 0 jumps. */
  duration?: number;
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}

/** The message of an image pick that held no picture (the user chose files of another kind). */
export const NOT_A_PICTURE = 'not a picture';

export interface ChooseImageOptions {
  count?: number;
  sourceType?: Array<'album' | 'camera'>;
  sizeType?: Array<'original' | 'compressed'>;
}

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>;
  maxDuration?: number;
  compressed?: boolean;
  camera?: 'back' | 'front';
}

export interface ChosenVideo {
  tempFilePath: string;
  duration: number;
  size: number;
  width?: number;
  height?: number;
}

export interface PaymentRequest {
  provider: 'alipay' | 'wxpay';
  /** Alipay: the order string signed by the server; WeChat: the parameter set. */
  orderInfo: string | Record<string, string>;
}

export interface ShareRequest {
  provider: 'weixin';
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  type: 0;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

export interface SystemInfo {
  platform: string;
  statusBarHeight?: number;
  windowHeight: number;
  windowWidth: number;
  screenHeight: number;
  screenWidth: number;
  [key: string]: unknown;
}

export interface InstallError {
  code: number | string;
  message: string;
}

export type PermissionName =
  | 'android.permission.CAMERA'
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'
  | 'android.permission.CALL_PHONE';

export type PermissionState = 'undetermined' | 'authorized' | 'denied';

export interface TimerHandle {
  readonly id: number;
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
}

export interface Platform {
  /** Which implementation this is; screens never branch on it. */
  readonly kind: 'browser' | 'memory' | 'native';

  storage: {
    /** The raw stored text, or undefined for an absent key. */
    get(key: string): string | undefined;
    set(key: string, value: string): void;
    remove(key: string): void;
    setAsync(key: string, value: string): Promise<void>;
    getAsync(key: string): Promise<string | undefined>;
    clear(): void;
  };

  http: {
    request(req: HttpRequest): Promise<HttpResponse>;
    upload(req: UploadRequest): Promise<UploadResult>;
    download(req: DownloadRequest): Promise<DownloadResult>;
  };

  socket: {
    connect(url: string, options: SocketOptions): SocketTask;
  };

  ui: {
    toast(options: ToastOptions): void;
    hideToast(): void;
    modal(options: ModalOptions): Promise<ModalResult>;
    /** Resolves with the tapped index, or -1 when the sheet was dismissed. */
    actionSheet(options: ActionSheetOptions): Promise<number>;
    showLoading(options: { title: string; mask?: boolean }): void;
    hideLoading(): void;
    /** The title bar's loading sign. */
    showNavBarLoading(): void;
    hideNavBarLoading(): void;
    /** The runtime's waiting dialog (used while a package is checked and installed). */
    showWaiting(text: string): void;
    closeWaiting(): void;
    /** A plain alert with one button; resolves when it is closed. */
    alert(text: string): Promise<void>;
    /** Whether a modal is up: the back key then closes it, not the screen under it. */
    isDialogOpen(): boolean;
    /** Hears each show and hide of the title bar's loading sign; returns the unsubscribe. */
    onNavBarLoading(listener: (shown: boolean) => void): () => void;
    /** Scrolls the top screen's page to an offset; resolves once it is there. */
    pageScrollTo(options: PageScrollOptions): Promise<void>;
    /** The edges of the first element of the top screen that `selector` matches, or null when none does. */
    measure(selector: string): ElementRect | null;
  };

  media: {
    chooseImage(options: ChooseImageOptions): Promise<string[]>;
    chooseVideo(options: ChooseVideoOptions): Promise<ChosenVideo>;
    previewImage(options: { urls: string[]; current?: number | string }): void;
    saveVideoToPhotosAlbum(filePath: string): Promise<void>;
  };

  payment: {
    request(req: PaymentRequest): Promise<{ ok: true } | { ok: false; cancelled: boolean; message: string }>;
  };

  share: {
    share(req: ShareRequest): Promise<void>;
  };

  phone: {
    makePhoneCall(number: string): void;
  };

  system: {
    getSystemInfo(): Promise<SystemInfo>;
    getSystemInfoSync(): SystemInfo;
  };

  runtime: {
    /** The installed version name and code of the app. */
    getVersion(): { name: string; code: number };
    /**
     * Checks a downloaded package against the publisher key the app was built with.
     * Resolves true only for a complete package whose signature the key accepts.
     */
    verifyPackage(filePath: string, check: { signature: string; publicKey: string }): Promise<boolean>;
    /** Installs a verified package; rejects with an `InstallError`. */
    install(filePath: string, options: { force: boolean }): Promise<void>;
    restart(): void;
    /** Leaves the app (the back key on a quit screen). */
    quit(): void;
    closeSplashscreen(): void;
  };

  permissions: {
    state(name: PermissionName): PermissionState;
  };

  clock: Clock;
}
