import { rowsOf } from '../../api/envelopes';
import type { BankCard } from '../../api/types';
import type { AppScreen } from '../../app/app-screen';

/** The user's cards as the server has them now; undefined when the reply held no list or never came. */
export async function loadCards(screen: AppScreen<object>): Promise<BankCard[] | undefined> {
  try {
    const res = await screen.api.getBankCards();
    return screen.unloaded ? undefined : rowsOf<BankCard>(res.data);
  } catch {
    return undefined;
  }
}
