import { createApp, h, ref } from 'vue';
import type { DialogOptions } from 'vant';
import type { ActionSheetOptions, ElementRect, ModalOptions, PageScrollOptions, Platform, ToastOptions } from '../types';
import { easeScroll, vantDialogArgs, vantToastArgs } from './rules';

/*
 * The shell marks the screen on top and its page scroller with these attributes; scrolling and measuring act
 * there, so a screen below the top one is never touched.
 */
export const TOP_SCREEN_ATTR = 'data-top-screen';
export const PAGE_SCROLLER_ATTR = 'data-page-scroller';

function topScreen(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[${TOP_SCREEN_ATTR}]`);
}

let scrollRun = 0;

/** Animates the top screen's scroller to the offset; a newer scroll takes over from one still running. */
function pageScrollTo(o: PageScrollOptions): Promise<void> {
  const el = topScreen()?.querySelector<HTMLElement>(`[${PAGE_SCROLLER_ATTR}]`);
  const to = Number(o.scrollTop);
  if (!el || !Number.isFinite(to)) return Promise.resolve();
  const run = ++scrollRun;
  const duration = Number(o.duration ?? 300);
  if (!(duration > 0)) {
    el.scrollTop = to;
    return Promise.resolve();
  }
  const from = el.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      if (run !== scrollRun) return resolve();
      const t = Math.min(1, (now - start) / duration);
      el.scrollTop = from + (to - from) * easeScroll(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

function measure(selector: string): ElementRect | null {
  let el: Element | null;
  try {
    el = topScreen()?.querySelector(selector) ?? null;
  } catch {
    // A selector the browser cannot read matches nothing.
    return null;
  }
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height };
}

const navBarListeners = new Set<(shown: boolean) => void>();
function setNavBarLoading(shown: boolean): void {
  for (const fn of [...navBarListeners]) fn(shown);
}

/*
 * Vant keeps one toast on screen, shared by toasts, loading and waiting. Each hide call closes only its own
 * kind, so hiding a finished request's loading does not swallow the failure toast shown right after it.
 */
type ToastKind = 'toast' | 'loading' | 'waiting';
let shown: ToastKind | null = null;
let shownToken = 0;

/*
 * The launch screen shows neither a toast nor a dialog, so their code and style load on first use rather than in
 * the first chunk. Calls keep their order: each waits on the same load, and callbacks on one promise run in turn.
 */
type VantToast = typeof import('vant/es/toast');
type VantDialog = typeof import('vant/es/dialog');
let toastModule: Promise<VantToast> | undefined;
let dialogModule: Promise<VantDialog> | undefined;
const loadToast = () => (toastModule ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m));
const loadDialog = () => (dialogModule ??= Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m));

function open(kind: ToastKind, show: (vant: VantToast, onClose: () => void) => void): void {
  const token = ++shownToken;
  shown = kind;
  void loadToast().then((vant) => {
    // A later toast or a hide came first: this one is already over.
    if (shownToken !== token) return;
    show(vant, () => {
      if (shownToken === token) shown = null;
    });
  });
}

function hide(kind: ToastKind): void {
  if (shown !== kind) return;
  shown = null;
  shownToken++;
  void loadToast().then((vant) => vant.closeToast());
}

/*
 * Vant keeps one dialog too: a dialog opened over another replaces it, and the replaced one's answer would
 * never come. It is settled as cancelled instead, as is a dialog the back button dismissed, so no caller
 * waits forever.
 */
let settleOpenDialog: ((action: 'confirm' | 'cancel') => void) | null = null;

/** Whether a dialog is up: the back key then closes the dialog only, not the screen under it. */
export function isDialogOpen(): boolean {
  return settleOpenDialog !== null;
}

/*
 * Vant points a dialog's `aria-labelledby` at its title text rather than at an element, so a screen reader finds no
 * name; the title (or, without one, the message) is given as the name instead. Options Vant does not know fall
 * through to the dialog's element.
 */
function dialogName(options: DialogOptions): DialogOptions {
  const name = String(options.title || options.message || '提示');
  return { 'aria-label': name, 'aria-labelledby': undefined } as unknown as DialogOptions;
}

/** A toast is a passing status line, not a dialog: it is announced without taking the reader's place. */
const TOAST_ROLE = { role: 'status' } as Record<string, string>;

export function openDialog(options: DialogOptions): Promise<'confirm' | 'cancel'> {
  settleOpenDialog?.('cancel');
  return new Promise((resolve) => {
    let done = false;
    const onBack = () => {
      void loadDialog().then((vant) => vant.closeDialog());
      settle('cancel');
    };
    const settle = (action: 'confirm' | 'cancel') => {
      if (done) return;
      done = true;
      window.removeEventListener('popstate', onBack);
      if (settleOpenDialog === settle) settleOpenDialog = null;
      resolve(action);
    };
    settleOpenDialog = settle;
    window.addEventListener('popstate', onBack);
    void loadDialog().then((vant) => {
      // Settled meanwhile (replaced by a newer dialog, or the back key): it never shows.
      if (done) return;
      vant.showDialog({ ...options, ...dialogName(options), closeOnClickOverlay: false, closeOnPopstate: false }).then(
        () => settle('confirm'),
        () => settle('cancel'),
      );
    });
  });
}

/** The sheet is seldom needed, so its code and style load on first use rather than at start-up. */
function loadActionSheet() {
  return Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m.ActionSheet);
}

async function actionSheet(options: ActionSheetOptions): Promise<number> {
  const ActionSheet = await loadActionSheet();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(false);
    let done = false;
    const finish = (index: number) => {
      if (done) return;
      done = true;
      show.value = false;
      resolve(index);
      // Leave time for the closing slide before the sheet leaves the page.
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    const app = createApp({
      setup: () => () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          cancelText: '取消',
          closeOnClickAction: false,
          'aria-label': '请选择',
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1);
          },
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    });
    app.mount(host);
    show.value = true;
  });
}

export function createUi(): Platform['ui'] {
  return {
    toast(o: ToastOptions) {
      const a = vantToastArgs(o);
      open('toast', (vant, onClose) => vant.showToast({ ...a, ...TOAST_ROLE, onClose }));
    },
    hideToast: () => hide('toast'),
    async modal(o: ModalOptions) {
      const action = await openDialog(vantDialogArgs(o));
      return { confirm: action === 'confirm', cancel: action !== 'confirm' };
    },
    actionSheet,
    showLoading(o) {
      open('loading', (vant, onClose) =>
        vant.showLoadingToast({ message: o.title, duration: 0, forbidClick: !!o.mask, ...TOAST_ROLE, onClose }),
      );
    },
    hideLoading: () => hide('loading'),
    showNavBarLoading: () => setNavBarLoading(true),
    hideNavBarLoading: () => setNavBarLoading(false),
    showWaiting(text) {
      open('waiting', (vant, onClose) => vant.showLoadingToast({ message: text, duration: 0, forbidClick: true, ...TOAST_ROLE, onClose }));
    },
    closeWaiting: () => hide('waiting'),
    async alert(text) {
      await openDialog({ message: text, showCancelButton: false, confirmButtonText: '确定' });
    },
    isDialogOpen,
    onNavBarLoading(listener) {
      navBarListeners.add(listener);
      return () => navBarListeners.delete(listener);
    },
    pageScrollTo,
    measure,
  };
}
