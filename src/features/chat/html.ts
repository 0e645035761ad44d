import DOMPurify from 'dompurify';

/** Group and shop introductions are merchant HTML: only their formatting is kept, never script or handlers. */
export function safeHtml(html: unknown): string {
  return typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html) : '';
}
