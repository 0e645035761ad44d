/** The video search's history: searched titles, oldest first, each once, kept whole under `video_hist`. */

/** The stored history as a list; anything else (absent, empty text, broken JSON) is an empty history. */
export function readHistory(raw: unknown): string[] {
  let value = raw;
  if (typeof raw === 'string') {
    if (raw === '') return [];
    try {
      value = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [];
}

/** The history after searching `name`: appended unless an equal entry is there; no reordering and no limit. */
export function withSearch(history: readonly string[], name: string): string[] {
  if (!name || history.includes(name)) return [...history];
  return [...history, name];
}
