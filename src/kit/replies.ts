import { BUSY_TEXT } from '../api/request';

/**
 * A reply that is no envelope at all (an empty body, a gateway's HTML page, a 500's text) comes from a broken
 * server, not a refusing one: the user is told as for a dead network, and the caller keeps what it shows.
 */
export function toldBroken(screen: { toast(title: string): void }, body: unknown): boolean {
  if (body && typeof body === 'object') return false;
  screen.toast(BUSY_TEXT);
  return true;
}
