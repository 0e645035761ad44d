import type { Db } from './db';

/** @deprecated The codes live at `db.sms`; this is kept while the browser journeys still call it. */
export function smsCodes(db: Db) {
  return db.sms;
}
