import type { AppScreen } from '../../app/app-screen';
import type { Id } from '../../api/types';

export const QUICK_ADD_LOGIN_TEXT = '登录后即可加入购物车';

/**
 * The one-tap add of a goods row's SKU to the cart, shared by the search, category and promotion lists. A guest
 * is offered the login instead; a row without a SKU sends nothing. Resolves true when the cart took it; a refusal
 * shows nothing, a broken reply the busy text.
 */
export async function quickAdd(screen: AppScreen<object>, goodsId: Id | undefined, productId: Id | undefined): Promise<boolean> {
  if (!screen.signedIn) {
    void screen.showLoginPrompt(QUICK_ADD_LOGIN_TEXT, 'isFromProduct=true');
    return false;
  }
  if (goodsId === undefined || productId === undefined) return false;
  if (!(await screen.ask(screen.api.addCart(goodsId, productId, 1), { refusal: 'silent' }))) return false;
  screen.toast('已加入购物车', { icon: 'success' });
  return true;
}
