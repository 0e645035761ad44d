import { ARTICLE_ROUTE, WORKS_ROUTE } from '../../app/routes';
import { withQuery } from '../../core/route-types';

/** The links into the content screens: a member's works and an article with its title. */

type Value = string | number | undefined | null;

/** The works page of a member; without `see_id` the user's own. */
export const worksUrl = (p: { see_id: Value; name: Value }) => withQuery(WORKS_ROUTE, p);
/** An article with its title, which becomes the screen's title. */
export const articleUrl = (articleId: Value, name: Value) => withQuery(ARTICLE_ROUTE, { articleId, name });
