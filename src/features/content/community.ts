/*
 * Turns a raw article record into the row a post card reads, sorting attachments by file extension
 * and splitting the packed author and label strings; missing or mistyped fields become empty
 * values.
 */
import type { ArticleRecord } from '../../api/types';

/** A community post with the fields its card reads, prepared once per load. */
export interface PostRow extends ArticleRecord {
  /** Folded: the content is longer than 65 characters. */
  active: boolean;
  labels: string[];
  myResources: string[];
  myResources_v: string[];
  myResources_a: string[];
  /**
   * How many of the three media kinds occur, 0 to 3, not the number of files: two pictures and one
   * mp3 give 2.
   */
  infoTypeLength: number;
  name: string;
  header_img: string;
}

const FOLD_AT = 65;

/**
 * Lower-cased so that "a.MP4" still matches "mp4".
 */
const extOf = (path: string) => {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
};

export function preparePost(row: ArticleRecord): PostRow {
  const r = row && typeof row === 'object' ? row : {};
  const content = typeof r.content === 'string' ? r.content : '';
  const paths = (Array.isArray(r.article_resources) ? r.article_resources : [])
    .map((x) => (x && typeof x.img === 'string' ? x.img : ''))
    .filter(Boolean);
  const videos = paths.filter((p) => extOf(p) === 'mp4');
  const audio = paths.filter((p) => extOf(p) === 'mp3');
  // The catch-all: any other extension, or none, counts as a picture.
  const pictures = paths.filter((p) => !videos.includes(p) && !audio.includes(p));
  const author = typeof r.author === 'string' ? r.author : '';
  // Only the first comma splits, so "Li,a,b.png" gives the name "Li" and the image "a,b.png".
  const comma = author.indexOf(',');
  return {
    ...r,
    content,
    active: !(content.length > FOLD_AT),
    labels: typeof r.ext2 === 'string' && r.ext2 ? r.ext2.split(',').filter(Boolean) : [],
    myResources: pictures,
    myResources_v: videos,
    myResources_a: audio,
    infoTypeLength: [pictures, videos, audio].filter((l) => l.length > 0).length,
    name: comma < 0 ? author : author.slice(0, comma),
    header_img: comma < 0 ? '' : author.slice(comma + 1),
  };
}
