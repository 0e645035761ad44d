/**
 * Texts that other users are shown (nicknames, group names and introductions, notices, chat): a NUL cuts a text
 * short in some readers, a lone surrogate is no character at all, and the bidi overrides and isolates turn what
 * follows around on screen (a name that reads as another one, a price that reads backwards).
 */

// U+202A-202E embeddings and overrides, U+2066-2069 isolates.
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
// eslint-disable-next-line no-control-regex
const NUL = /\u0000/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether the text holds a NUL, a bidi control or a surrogate that is not half of a pair. */
export function hasUnsafeChars(text: string): boolean {
  return NUL.test(text) || BIDI_CONTROL.test(text) || LONE_SURROGATE.test(text);
}

/** The refusal of a text others see, naming the field ("昵称", "群名称"), or null when it may be shown. */
export function shownTextProblem(text: string, field: string): string | null {
  return hasUnsafeChars(text) ? `${field}包含不支持的字符` : null;
}

/** A group's name (required) and introduction as the group forms send them. */
export function groupTextProblem(fields: { name: string; info: string }): string | null {
  if (!fields.name.trim()) return '请输入群名称';
  return shownTextProblem(fields.name, '群名称') ?? shownTextProblem(fields.info, '群简介');
}
