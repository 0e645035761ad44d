/*
 * A few of Vant's own controls are icons with no name a screen reader can read, and their markup is Vant's, not
 * ours: the clear cross of a search or field, and the close cross of the picture preview. Each gets its name when it
 * enters the page, wherever a screen or the platform shows it.
 */
const NAMES: ReadonlyArray<readonly [selector: string, name: string]> = [
  ['.van-field__clear', '清空'],
  ['.van-image-preview__close-icon', '关闭'],
];

function label(root: ParentNode): void {
  for (const [selector, name] of NAMES) {
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      if (el.getAttribute('aria-label')) continue;
      el.setAttribute('aria-label', name);
      el.setAttribute('role', 'button');
    }
  }
}

/** Names Vant's unnamed icon controls now and whenever new ones are added; returns the stop. */
export function labelVantControls(root: HTMLElement = document.body): () => void {
  label(root);
  const observer = new MutationObserver((changes) => {
    for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement) label(n.parentElement ?? n);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
