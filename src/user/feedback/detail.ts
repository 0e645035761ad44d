/*
 * Shows the one feedback record whose id came in the route. The id is stored in onLoad because
 * onShow and goBack both send it, and the record is read again on each show. Until a usable reply
 * arrives the record stays null, and goBack then passes that null to isAnswered.
 */
import { datasOf } from '../../api/envelopes';
import type { FeedbackRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import type { Query } from '../../core/screen';
import { isAnswered } from '../../features/user/feedback';
import { queryText } from '../../core/route-types';

interface DetailData {
  f_id: string;
  record: FeedbackRecord | null;
}

/** "详情": one feedback with its answer; leaving by "返回" marks an answer as seen. */
export default class FeedbackDetail extends AppScreen<DetailData> {
  data: DetailData = { f_id: '', record: null };

  onLoad(query: Query): void {
    this.setData({ f_id: queryText(query, 'f_id') });
  }

  async onShow(): Promise<void> {
    const record = datasOf<FeedbackRecord>(await this.ask(this.api.findT_complainById({ id: this.data.f_id }), { refusal: 'silent' }));
    if (record && typeof record === 'object') this.setData({ record });
  }

  /** "返回". */
  goBack(): void {
    // Not awaited, so leaving never waits for the reply; the empty catch keeps a failed request
    // from becoming an unhandled rejection.
    if (isAnswered(this.data.record)) void this.api.getIdfeedback({ id: this.data.f_id }).catch(() => undefined);
    void this.back();
  }
}
