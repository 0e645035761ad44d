import { rowsOf } from '../../api/envelopes';
import type { BankCard } from '../../api/types';
import type { AppScreen } from '../../app/app-screen';

/** The user's cards as the server has them now; undefined when the reply held no list or never came. */
export async function loadCards(screen: AppScreen<object>): Promise<BankCard[] | undefined> {
  return rowsOf<BankCard>(await screen.ask(screen.api.getBankCards(), { refusal: 'silent' }));
}
