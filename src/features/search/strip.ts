/** The strip's leading spacer and the gap after each tab, in pixels, as the category view lays them out. */
export const STRIP_LEAD = 7;
export const STRIP_GAP = 4;

/**
 * The scroll offset that puts tab `k` in the middle of a strip `visible` pixels wide, given every tab's width.
 * It may be negative or beyond the end: the strip clamps it.
 */
export function centreOffset(widths: readonly number[], k: number, visible: number): number {
  let before = STRIP_LEAD;
  for (let i = 0; i < k; i++) before += (widths[i] ?? 0) + STRIP_GAP;
  return before - visible / 2 + (widths[k] ?? 0) / 2;
}
