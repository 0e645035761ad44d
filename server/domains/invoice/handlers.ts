/*
 * Saves the signed-in user's invoice details in the invoice store and answers a refusal with a
 * failure reply.
 */
import type { Db } from '../../db';
import { requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { isRefused } from '../../kit/outcome';
import { API, apiFail, apiOk } from '../../kit/replies';
import type { Handlers } from '../../types';

export const handlers: Handlers<Db> = {
  addOrUpdateInvoice(req, db) {
    const user = requireUser(db, req);
    // The store receives a reader instead of values, so it asks for request fields by name.
    const r = db.invoices.save(String(user.cid), str(req, 'invoice_type'), (name) => str(req, name));
    return isRefused(r) ? apiFail(r.refused, API.fail) : apiOk({}, '提交成功');
  },
};
