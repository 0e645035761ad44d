export const THUMB_200 = '?imageView2/1/w/200/h/200/q/100!';
export const THUMB_100 = '?imageView2/1/w/100/h/100/q/100!';
export const VIDEO_POSTER = '?x-oss-process=video/snapshot,t_1000,m_fast';

/** A stored picture or video: the media base, the stored path, and a processing suffix for a variant. */
export function mediaUrl(imgUrl: string, path: string | undefined | null, suffix = ''): string {
  if (!path) return '';
  return imgUrl + path + suffix;
}

/** The post cards' filter: an absolute address stays, a stored path gets the base in front. */
export function initUrl(value: string | undefined | null, base: string): string {
  const v = value ?? '';
  return v.includes('http') ? v : base + v;
}
