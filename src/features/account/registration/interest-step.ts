/*
 * Loads the interests on offer, keeps the picked ids in screen data, and submits them before
 * moving to the home tab. Ids may arrive as numbers or strings, so they are compared as text,
 * while the picked values are stored and sent in their original type.
 */
import { datasOf } from '../../../api/envelopes';
import { AppScreen } from '../../../app/app-screen';
import { HOME_TAB } from '../../../app/routes';
import { exclusive } from '../../../kit/busy';
import { MIN_INTERESTS } from './flows';

export interface InterestItem {
  id: number | string;
  interest: string;
}

export interface InterestData {
  datas: InterestItem[];
  selectItemArr: Array<number | string>;
}

/** Step 3 of every flow: at least five interests, sent in the order chosen. */
export abstract class InterestStepScreen extends AppScreen<InterestData> {
  data: InterestData = { datas: [], selectItemArr: [] };

  onLoad(): void {
    void this.ask(this.api.getMemberInterestList(), { refusal: 'silent' }).then((body) => {
      if (!body) return;
      const items: InterestItem[] = [];
      const list = datasOf(body);
      // A reply that is no array counts as an empty list, and rows without a number or string id
      // are skipped.
      for (const r of Array.isArray(list) ? (list as unknown[]) : []) {
        const id = r && typeof r === 'object' ? (r as { id?: unknown }).id : undefined;
        if (typeof id === 'number' || typeof id === 'string')
          items.push({ id, interest: String((r as { interest?: unknown }).interest ?? '') });
      }
      this.setData({ datas: items });
    });
  }

  isChosen(id: number | string): boolean {
    return this.data.selectItemArr.some((x) => String(x) === String(id));
  }

  private remind(): void {
    // With 2 picked the toast asks for 5 - 2 = 3 more; both callers check for a count below the
    // minimum first, so the number is at least 1.
    this.toast(`请再选择${MIN_INTERESTS - this.data.selectItemArr.length}项`, { mask: false, duration: 1300 });
  }

  /** A tap on an interest tile: chooses it, or takes a chosen one back. */
  selectItem(id: number | string): void {
    if (this.isChosen(id)) {
      this.setData({ selectItemArr: this.data.selectItemArr.filter((x) => String(x) !== String(id)) });
      return;
    }
    this.setData({ selectItemArr: [...this.data.selectItemArr, id] });
    // Relies on `setData` having updated `this.data` already: after the first pick the length is 1
    // and the toast asks for 4.
    if (this.data.selectItemArr.length < MIN_INTERESTS) this.remind();
  }

  /** "继续（3/3）". */
  readonly BByCode = exclusive(async (): Promise<void> => {
    // Checked again on submit, since taking a pick back can drop the count below the minimum
    // without a reminder.
    if (this.data.selectItemArr.length < MIN_INTERESTS) return this.remind();
    // After a failure the choice stays.
    if (await this.ask(this.api.updateMemberInterrest({ InterrestIds: [...this.data.selectItemArr] }), { refusal: 'silent' }))
      await this.goTab(HOME_TAB);
  });
}
