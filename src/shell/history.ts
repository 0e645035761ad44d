import type { Navigator } from '../core/navigator';
import type { Platform } from '../platform/types';

/**
 * The browser's back button acts as the phone's back key. One guard entry is kept in the history so every press
 * reaches the app; a quit-flagged screen stays, since a browser tab cannot close itself.
 */
export function bindBrowserBack(nav: Navigator, ui: Pick<Platform['ui'], 'isDialogOpen'>, win: Window = window): () => void {
  const mark = { vantrel: true };
  win.history.replaceState(mark, '');
  win.history.pushState({ vantrel: 'guard' }, '');
  const onPop = () => {
    win.history.pushState({ vantrel: 'guard' }, '');
    // The dialog closes itself on this press; the screen under it stays.
    if (ui.isDialogOpen()) return;
    void nav.systemBack().catch(() => undefined);
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
