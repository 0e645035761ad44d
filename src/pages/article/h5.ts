import { ArticleScreen } from '../../features/content/article-screen';

/** An article shown without the system title bar. */
export default class ArticleH5 extends ArticleScreen {}
