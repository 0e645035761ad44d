import { reactive } from 'vue';

/** One entry of a tab strip: the text shown and the key handed back when it is chosen. */
export interface TabEntry {
  name: string;
  tabkey?: unknown;
}

export interface TabChangeEvent {
  detail: { index: number; tabkey: unknown };
}

export type TabChangeListener = (e: TabChangeEvent) => void;

/**
 * The tab strip's own state: which tab is lit. A screen that needs to select a tab from code keeps one of these
 * and hands it to the view; otherwise the view makes its own.
 */
export class TabStrip {
  readonly state: { tabIndex: number; disabled: boolean };
  private readonly listeners = new Set<TabChangeListener>();

  constructor(opts: { disabled?: boolean; onTabChange?: TabChangeListener } = {}) {
    this.state = reactive({ tabIndex: 0, disabled: !!opts.disabled });
    if (opts.onTabChange) this.listeners.add(opts.onTabChange);
  }

  get tabIndex(): number {
    return this.state.tabIndex;
  }

  set disabled(v: boolean) {
    this.state.disabled = v;
  }

  /** Subscribes to choices; returns the unsubscribe function. */
  onTabChange(fn: TabChangeListener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /**
   * A tap on a tab, or a screen choosing one: lights it and reports it, unless it is already lit or the strip
   * is disabled. Returns whether anything changed.
   */
  tabChange(index: number, tabkey?: unknown): boolean {
    if (index === this.state.tabIndex || this.state.disabled) return false;
    this.state.tabIndex = index;
    const e: TabChangeEvent = { detail: { index, tabkey } };
    for (const fn of [...this.listeners]) fn(e);
    return true;
  }

  /** Lights a tab without reporting a choice (a screen putting its strip back as it was). */
  light(index: number): void {
    this.state.tabIndex = index;
  }
}
