import { ArticleScreen } from '../../features/content/article-screen';

/** "文章": an agreement, a rule or a help text, by its id. */
export default class Article extends ArticleScreen {}
