/** The sort tabs of the goods search, in the order shown; `status` is sent as `sortType`. */
export const SORT_TABS = [
  { name: '综合', status: '5' },
  { name: '销量', status: '1' },
  { name: '价格', status: '2' },
] as const;

export type SortStatus = (typeof SORT_TABS)[number]['status'];

/**
 * The direction after a tap on a sort tab: the lit tab while ascending-off ("1") turns to the empty text; any
 * other tap, or the lit tab already at the empty text, turns back to "1".
 */
export function nextOrderType(tapped: string, sortType: string, orderType: string): '1' | '' {
  return tapped === sortType && orderType === '1' ? '' : '1';
}
