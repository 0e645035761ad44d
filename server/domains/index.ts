import type { Db } from '../db';
import type { Handlers, OutsideRoute } from '../types';
import { handlers as account } from './account/handlers';
import { handlers as aftersales } from './aftersales/handlers';
import { handlers as coupon } from './coupon/handlers';
import { handlers as invoice } from './invoice/handlers';
import { handlers as community } from './community/handlers';
import { handlers as content } from './content/handlers';
import { handlers as core } from './core/handlers';
import { handlers as mall } from './mall/handlers';
import { handlers as publishing } from './content/publishing-handlers';
import { handlers as order } from './order/handlers';
import { routes as orderRoutes } from './order/routes';
import { handlers as wallet } from './wallet/handlers';
import { handlers as search } from './search/handlers';
import { handlers as merchant } from './merchant/handlers';
import { handlers as promoter } from './promoter/handlers';
import { handlers as demands } from './content/demand-handlers';
import { handlers as promo } from './promo/handlers';
import { handlers as videos } from './content/video-handlers';
import { handlers as articles } from './content/article-handlers';

/**
 * Every domain's handlers, by domain name. A new domain adds one line here for its
 * server/domains/<domain>/handlers.ts, and one line in server/db.ts for its store. Two domains answering one
 * endpoint, or a name the catalogue does not know, stop the server's start (see `mergeHandlers`).
 */
export const domainHandlers: Record<string, Handlers<Db>> = {
  core,
  account,
  community,
  mall,
  content,
  publishing,
  order,
  wallet,
  search,
  aftersales,
  coupon,
  invoice,
  merchant,
  promoter,
  demands,
  promo,
  videos,
  articles,
};

/** Paths outside the endpoint catalogue, matched before it. */
export const outsideRoutes: OutsideRoute<Db>[] = [...orderRoutes];
