/**
 * A store rule refuses with the text the screen shows; the handler puts it into its endpoint's envelope. Rules
 * answer `Refused` or their result, so a handler cannot forget to check.
 */
export interface Refused {
  refused: string;
  /** A status or code of the envelope, when the refusal has one of its own (a community 403, base A "0006"). */
  code?: string | number;
}

export const refused = (text: string, code?: string | number): Refused =>
  code === undefined ? { refused: text } : { refused: text, code };

export const isRefused = (r: unknown): r is Refused => typeof r === 'object' && r !== null && 'refused' in r;
