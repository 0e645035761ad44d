/*
 * Keeps the picture, text and group id from the route query, posts them on every show and stores
 * the path taken from the reply as the code to display.
 */
import { AppScreen } from '../../app/app-screen';
import { qrPathOf } from '../../features/chat/stream';
import { queryText } from '../../core/route-types';

interface QrData {
  image: string;
  content: string;
  groupId: string;
  code: string;
}

/** The group's QR code, made by the community server anew on every show. */
export default class Qrcode extends AppScreen<QrData> {
  data: QrData = { image: '', content: '', groupId: '', code: '' };

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }

  onLoad(query: Record<string, string>): void {
    this.setData({ image: queryText(query, 'image'), content: queryText(query, 'content'), groupId: queryText(query, 'groupId') });
  }

  onShow(): void {
    void this.getInfo();
  }

  async getInfo(): Promise<void> {
    try {
      const res = await this.api.setQrcode({ image: this.data.image, content: this.data.content, groupId: this.data.groupId });
      const path = qrPathOf(res.data?.data);
      // When no path can be read from the reply, `code` is left alone: a path from an earlier show
      // survives, just as it does after a failed request.
      if (path) this.setData({ code: path });
    } catch {
      // the default picture stays
    }
  }
}
