import { isOk } from '../../api/envelopes';
import type { Id } from '../../api/types';

/** The ids whose delete is on the way, so that a second tap on the same row sends nothing. */
export function pendingDeletes() {
  const ids = new Set<string>();
  return {
    start: (id: Id): boolean => {
      const k = String(id);
      if (ids.has(k)) return false;
      ids.add(k);
      return true;
    },
    end: (id: Id): void => void ids.delete(String(id)),
  };
}

/**
 * On an accepted delete, removes the row that carries `id` (compared by text) from `rows`; nothing when it has
 * gone meanwhile. Returns whether the server accepted it.
 */
export function deleteRow<T>(rows: T[], idOf: (row: T) => Id | undefined, id: Id, body: unknown): boolean {
  if (!isOk(body as Parameters<typeof isOk>[0])) return false;
  const i = rows.findIndex((r) => String(idOf(r)) === String(id));
  if (i >= 0) rows.splice(i, 1);
  return true;
}
