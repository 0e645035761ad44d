/*
 * Loads one red packet by the id in the query and derives the list of its takers from the stored
 * record.
 */
import type { BonusRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';

interface PacketDetailData {
  id: string;
  record: BonusRecord | null;
}

/** "查看详情": one red packet's counts and its first 20 takers. */
export default class RedPacketDetail extends AppScreen<PacketDetailData> {
  data: PacketDetailData = { id: '', record: null };

  async onLoad(query: Record<string, string | undefined>): Promise<void> {
    this.setData({ id: query.id ?? '' });
    const body = await this.ask(this.api.getStoreBonusDetail({ id: this.data.id }), { refusal: 'silent' });
    const rec: unknown = body?.datas;
    // Arrays are also of type 'object', so they are ruled out separately; any such reply leaves
    // record null.
    if (rec && typeof rec === 'object' && !Array.isArray(rec)) this.setData({ record: rec as BonusRecord });
  }

  get takers() {
    const list = this.data.record?.bonus_detail;
    // A null entry still yields a row, with avatar and nick undefined.
    return (Array.isArray(list) ? list : []).slice(0, 20).map((d) => ({ avatar: d?.get_uhead, nick: d?.get_uname }));
  }
}
