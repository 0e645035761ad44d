/**
 * Performance marks the app leaves for its measurements. The code the start needs is what was fetched before the
 * background fetch began; the bench and the size budget read the start's bytes up to it.
 */
export const BACKGROUND_FETCH_MARK = 'vantrel:background-fetch';
