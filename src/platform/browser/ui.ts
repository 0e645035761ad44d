import { createApp, h, ref } from 'vue';
import { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { DialogOptions } from 'vant';
import type { ActionSheetOptions, ModalOptions, Platform, ToastOptions } from '../types';
import { vantDialogArgs, vantToastArgs } from './rules';

/** The title bar's loading sign; the shell's title bar reads it. */
export const navBarLoading = ref(false);

/*
 * Vant keeps one toast on screen, shared by toasts, loading and waiting. Each hide call closes only its own
 * kind, so hiding a finished request's loading does not swallow the failure toast shown right after it.
 */
type ToastKind = 'toast' | 'loading' | 'waiting';
let shown: ToastKind | null = null;
let shownToken = 0;

function open(kind: ToastKind, show: (onClose: () => void) => void): void {
  const token = ++shownToken;
  shown = kind;
  show(() => {
    if (shownToken === token) shown = null;
  });
}

function hide(kind: ToastKind): void {
  if (shown !== kind) return;
  shown = null;
  shownToken++;
  closeToast();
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

export function openDialog(options: DialogOptions): Promise<'confirm' | 'cancel'> {
  settleOpenDialog?.('cancel');
  return new Promise((resolve) => {
    let done = false;
    const onBack = () => {
      closeDialog();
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
    showDialog({ ...options, closeOnClickOverlay: false, closeOnPopstate: false }).then(
      () => settle('confirm'),
      () => settle('cancel'),
    );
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
      open('toast', (onClose) => showToast({ ...a, onClose }));
    },
    hideToast: () => hide('toast'),
    async modal(o: ModalOptions) {
      const action = await openDialog(vantDialogArgs(o));
      return { confirm: action === 'confirm', cancel: action !== 'confirm' };
    },
    actionSheet,
    showLoading(o) {
      open('loading', (onClose) => showLoadingToast({ message: o.title, duration: 0, forbidClick: !!o.mask, onClose }));
    },
    hideLoading: () => hide('loading'),
    showNavBarLoading() {
      navBarLoading.value = true;
    },
    hideNavBarLoading() {
      navBarLoading.value = false;
    },
    showWaiting(text) {
      open('waiting', (onClose) => showLoadingToast({ message: text, duration: 0, forbidClick: true, onClose }));
    },
    closeWaiting: () => hide('waiting'),
    async alert(text) {
      await openDialog({ message: text, showCancelButton: false, confirmButtonText: '确定' });
    },
  };
}
