/** How a message body is drawn: a stored picture, a stored video, or plain text. */
export type MediaKind = 'image' | 'video' | 'text';

// Endings are matched in these exact spellings only: "Jpg" or "mP4" stays text, as the servers never store such names.
const IMAGE_ENDINGS = ['jpg', 'JPG', 'png', 'PNG', 'gif', 'GIF'];
const IMAGE_LONG_ENDINGS = ['jpeg', 'JPEG'];
const VIDEO_ENDINGS = ['mp4', 'MP4', 'avi', 'AVI', 'mpg', 'MPG', 'mov', 'MOV'];

/** The kind of a group notice's `content` or a chat message's `msg`, by its last characters. */
export function mediaKindOf(body: unknown): MediaKind {
  const text = typeof body === 'string' ? body : body === undefined || body === null ? '' : String(body);
  const last3 = text.slice(-3);
  const last4 = text.slice(-4);
  if (IMAGE_ENDINGS.includes(last3) || IMAGE_LONG_ENDINGS.includes(last4)) return 'image';
  if (VIDEO_ENDINGS.includes(last3)) return 'video';
  return 'text';
}
