/*
 * A few of Vant's own controls are icons with no name a screen reader can read, and their markup is Vant's, not
 * ours: the clear cross of a search or field, and the close cross of the picture preview. Each gets its name when it
 * enters the page, wherever a screen or the platform shows it.
 */
const NAMES: ReadonlyArray<readonly [selector: string, name: string]> = [
  ['.van-field__clear', '清空'],
  ['.van-image-preview__close-icon', '关闭'],
  // The dimmed page behind a pop-up that a tap closes.
  ['.van-overlay[role=button]', '关闭'],
];

/*
 * A picker column is a list in Vant's markup whose entries are buttons; it is read as the buttons alone, since a
 * list of buttons that claims to be a list of items says the wrong thing.
 */
const NO_ROLE = '.van-picker-column__wrapper';

function label(root: ParentNode): void {
  const own = root instanceof Element && root.matches(NO_ROLE) ? [root] : [];
  for (const el of [...own, ...root.querySelectorAll(NO_ROLE)]) if (!el.getAttribute('role')) el.setAttribute('role', 'none');
  for (const [selector, name] of NAMES) {
    const own = root instanceof HTMLElement && root.matches(selector) ? [root] : [];
    for (const el of [...own, ...root.querySelectorAll<HTMLElement>(selector)]) {
      if (el.getAttribute('aria-label')) continue;
      el.setAttribute('aria-label', name);
      if (!el.getAttribute('role')) el.setAttribute('role', 'button');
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
