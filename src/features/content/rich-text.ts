import DOMPurify from 'dompurify';

/**
 * Article bodies from the content service, shown as HTML. Pictures are made to fill the width, then the whole
 * body is sanitised: inline styles stay, scripts, event handlers and script addresses go.
 */

const FILL = 'width:100%;height:auto';

/** Every lower-case "<img" gets the fill style, merged into a style it already has. */
export function restyleImages(html: string): string {
  return html.replace(/<img\b([^>]*)>/g, (_tag, attrs: string) => {
    const style = /\sstyle\s*=\s*(["'])(.*?)\1/i.exec(attrs);
    if (style) {
      const kept = style[2].trim().replace(/;?$/, ';');
      return `<img${attrs.replace(style[0], ` style="${kept === ';' ? '' : kept}${FILL}"`)}>`;
    }
    return `<img style="${FILL}"${attrs}>`;
  });
}

/** The body ready for `v-html`: restyled, then sanitised. */
export function sanitizedArticle(content: unknown): string {
  // Without a document there is nothing to sanitise with, so nothing is shown rather than something unchecked.
  if (typeof content !== 'string' || !content || typeof DOMPurify.sanitize !== 'function') return '';
  return DOMPurify.sanitize(restyleImages(content));
}
