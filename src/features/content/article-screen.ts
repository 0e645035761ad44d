import { exclusive } from '../../kit/busy';
import type { ArticleRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import type { Query } from '../../core/screen';
import { sanitizedArticle } from './rich-text';
import { queryText } from '../../core/route-types';

export interface ArticleData {
  articleId: string;
  /** The article as loaded; null until the reply comes. */
  articleDetail: ArticleRecord | null;
  /** Its body, restyled and sanitised, for the rich-text view. */
  sanitizedContent: string;
}

/** A screen that shows one article of the content service by its id, with the title the opener names. */
export abstract class ArticleScreen extends AppScreen<ArticleData> {
  data: ArticleData = { articleId: '', articleDetail: null, sanitizedContent: '' };

  onLoad(query: Query): void {
    this.data.articleId = queryText(query, 'articleId');
    const name = queryText(query, 'name');
    if (name) this.nav.setTitle(this, name);
    void this.load();
  }

  async load(): Promise<void> {
    // After a failure the screen stays blank.
    const body = await this.ask(this.api.getArticleDetail_(this.data.articleId), { refusal: 'silent' });
    if (!body) return;
    const datas = body.datas;
    const article: ArticleRecord = datas && typeof datas === 'object' ? { ...datas } : {};
    this.data.articleDetail = article;
    this.data.sanitizedContent = sanitizedArticle(article.content);
  }
}

/** The agreement screen adds the signing of a promoter application. */
export abstract class AgreementScreen extends ArticleScreen {
  private applicationId = '';

  onLoad(query: Query): void {
    this.applicationId = queryText(query, 'id');
    super.onLoad(query);
  }

  /** "签约": one request at a time; after a dead network the user may tap again. */
  readonly contrant = exclusive(async (): Promise<void> => {
    const failed = () => this.toast('签约失败，请稍后再试', { duration: 1300 });
    if (!this.applicationId) return failed();
    if (await this.ask(this.api.extensionAgentSigni({ id: this.applicationId }), { refusal: failed }))
      this.toast('签约成功', { duration: 2300 });
  });
}
