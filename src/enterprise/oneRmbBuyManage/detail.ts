/*
 * Loads one activity and team by the two ids in the page query and offers its people as avatar and
 * nick pairs. onLoad keeps the first row of the reply, with both lists cut down by people, and the
 * getters read that stored record. While the record is null they give empty lists.
 */
import { rowsOf } from '../../api/envelopes';
import type { GrouponActivity } from '../../api/types';
import { AppScreen } from '../../app/app-screen';

type Person = { c_nick?: string; c_avatar?: string };

interface OneRmbDetailData {
  id: string;
  u_id: string;
  record: (GrouponActivity & { winners?: Person[] }) | null;
}

/**
 * Filters before it cuts, so bad entries don't use up places: 25 entries with 3 nulls give 20
 * people out of the 22 left. Anything but an array gives an empty list.
 */
const people = (v: unknown): Person[] => (Array.isArray(v) ? v : []).filter((p): p is Person => !!p && typeof p === 'object').slice(0, 20);

/** "查看详情": one activity and team, its winners and its buyers (20 each at most). */
export default class OneRmbBuyDetail extends AppScreen<OneRmbDetailData> {
  data: OneRmbDetailData = { id: '', u_id: '', record: null };

  async onLoad(query: Record<string, string | undefined>): Promise<void> {
    this.setData({ id: query.id ?? '', u_id: query.u_id ?? '' });
    const body = await this.ask(
      this.api.getStoreOneRmbBuysDetail({ market_groupon_id: this.data.id, user_marking_groupon_id: this.data.u_id }),
      { refusal: 'silent' },
    );
    if (!body) return;
    const first = rowsOf<GrouponActivity>(body)?.[0];
    if (!first || typeof first !== 'object') return;
    this.setData({ record: { ...first, goodDetailListMaps: people(first.goodDetailListMaps), winners: people(first.winners) } });
  }

  get buyers() {
    return people(this.data.record?.goodDetailListMaps).map((p) => ({ avatar: p.c_avatar, nick: p.c_nick }));
  }

  get winners() {
    return people(this.data.record?.winners).map((p) => ({ avatar: p.c_avatar, nick: p.c_nick }));
  }
}
