import { isOk } from '../../api/envelopes';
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
    try {
      const res = await this.api.getArticleDetail_(this.data.articleId);
      if (this.unloaded) return;
      const datas = res.data && typeof res.data === 'object' ? res.data.datas : undefined;
      const article: ArticleRecord = datas && typeof datas === 'object' ? { ...datas } : {};
      this.data.articleDetail = article;
      this.data.sanitizedContent = sanitizedArticle(article.content);
    } catch {
      // The request layer has shown its busy toast; the screen stays blank.
    }
  }
}

/** The agreement screen adds the signing of a promoter application. */
export abstract class AgreementScreen extends ArticleScreen {
  private applicationId = '';
  private signing = false;

  onLoad(query: Query): void {
    this.applicationId = queryText(query, 'id');
    super.onLoad(query);
  }

  async contrant(): Promise<void> {
    if (this.signing) return;
    if (!this.applicationId) return this.toast('签约失败，请稍后再试', { duration: 1300 });
    this.signing = true;
    try {
      const res = await this.api.extensionAgentSigni({ id: this.applicationId });
      if (this.unloaded) return;
      if (res.data && isOk(res.data)) this.toast('签约成功', { duration: 2300 });
      else this.toast('签约失败，请稍后再试', { duration: 1300 });
    } catch {
      // Told by the request layer; the user may tap again.
    } finally {
      this.signing = false;
    }
  }
}
