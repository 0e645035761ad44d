import { tabBar } from '../app/routes';
import { loadScreen } from '../app/screens';
import { idle, networkQuiet } from './frames';
import { BACKGROUND_FETCH_MARK } from './marks';
import { loadView } from './views';

// Short enough to be done long before a thumb reaches the tab bar, long enough to let the first screen's own
// pictures and replies come in first.
const QUIET_MS = 200;

/**
 * Fetches the tab screens' code and styles while the first screen shows and the network is quiet, one tab per idle
 * moment, so that a first visit of a tab costs what a repeat visit costs. A phone asking to save data is left alone;
 * a fetch that fails is left to the tap, which asks again.
 */
export async function prefetchTabs(): Promise<void> {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  if (connection?.saveData) return;
  await networkQuiet(QUIET_MS);
  performance.mark(BACKGROUND_FETCH_MARK);
  for (const { path } of tabBar.items) {
    await idle();
    await Promise.all([loadScreen(path), loadView(path)]).catch(() => undefined);
  }
}
