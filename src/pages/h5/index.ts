import { AppScreen } from '../../app/app-screen';

interface H5Data {
  url: string;
}

/** Only web addresses load in the viewer: a javascript:, data: or file: address would run in the app's frame. */
export function viewerUrl(raw: string | undefined): string {
  if (!raw) return '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return '';
  }
  try {
    const u = new URL(decoded);
    return u.protocol === 'http:' || u.protocol === 'https:' ? decoded : '';
  } catch {
    return '';
  }
}

/** Shows one web page by its address. */
export default class H5 extends AppScreen<H5Data> {
  data: H5Data = { url: '' };

  onLoad(query: Record<string, string>): void {
    this.setData({ url: viewerUrl(query.url) });
  }
}
