import type { LogisticsStep } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { namesNoCarrier } from '../../features/order/status';
import { queryText } from '../../core/route-types';

interface LogisticsData {
  options: { comNum: string; comName: string };
  logisticsData: LogisticsStep[];
  numShowIf: boolean;
}

const NOTHING_MS = 1400;

/** The carrier's steps of one parcel; with nothing to show it says so and goes back by itself. */
export default class Logistics extends AppScreen<LogisticsData> {
  data: LogisticsData = { options: { comNum: '', comName: '' }, logisticsData: [], numShowIf: true };

  onLoad(query: Record<string, string>): void {
    const options = { comNum: queryText(query, 'comNum'), comName: queryText(query, 'comName') };
    this.setData({ options });
    if (namesNoCarrier(options.comName)) this.nothingToShow();
    else void this.getQueryKuaidi();
  }

  private nothingToShow(): void {
    this.setData({ numShowIf: false });
    this.toast('没有物流信息', { duration: NOTHING_MS });
    this.setTimeout(() => void this.back(1), NOTHING_MS);
  }

  async getQueryKuaidi(): Promise<void> {
    const { comNum, comName } = this.data.options;
    const body = await this.ask(
      this.api.queryKuaidi({
        num: comNum,
        comName,
        userId: this.cookies.getCookie('userId') ?? '',
        token: this.cookies.getCookie('token') ?? '',
      }),
      { refusal: 'silent' },
    );
    const datas = (body as { datas?: unknown } | undefined)?.datas;
    // A refusal leaves the header over an empty time line; an answer without steps has nothing to show.
    if (!datas || typeof datas !== 'object') return;
    const steps = (datas as { data?: unknown }).data;
    if (!Array.isArray(steps)) this.nothingToShow();
    else this.setData({ logisticsData: steps as LogisticsStep[] });
  }
}
