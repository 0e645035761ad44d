import { SET_USER_INFO_ROUTE } from '../../app/routes';
import { withQuery } from '../../core/route-types';

/** The field editor for the nickname or the signature, holding its current value. */
export const editFieldUrl = (field: 'c_nick' | 'profession_title', name: unknown) =>
  withQuery(SET_USER_INFO_ROUTE, { field, name: name === undefined || name === null ? '' : String(name) });
