import { isOk, rowsOf } from '../../api/envelopes';

/** The rows of a list reply that the server answered "0000"; undefined for a refusal or a reply with no list. */
export function okRows<T>(body: unknown): T[] | undefined {
  if (!body || typeof body !== 'object' || !isOk(body as { error?: string })) return undefined;
  const rows = rowsOf<T>(body);
  return rows ? rows.filter((r) => r && typeof r === 'object') : undefined;
}
