import { reactive } from 'vue';
import type { RegionNode } from '../../api/types';

export type { RegionNode };

/** The parent id that gives the provinces. */
export const ROOT_REGION = 1;

export interface RegionTier {
  /** The name chosen in this tier, "" when none. */
  value: string;
  /** The id chosen in this tier, "" when none. */
  code: number | string;
  list: RegionNode[];
  /** The id this tier was loaded for (its parent's choice). */
  parent: number | string;
}

/** One pair per chosen tier, numbered from 1; deeper tiers are absent. */
export interface RegionChoice {
  itemName1?: string;
  itemValue1?: number | string;
  itemName2?: string;
  itemValue2?: number | string;
  itemName3?: string;
  itemValue3?: number | string;
  itemName4?: string;
  itemValue4?: number | string;
}

export interface RegionCallbackEvent {
  detail: RegionChoice;
}

/** Asks the server for the children of a node; resolves with the whole reply, whose body has `datas`. */
export type RegionLoader = (parentId: number | string) => Promise<{ data: unknown }>;

export interface RegionPickerOptions {
  load: RegionLoader;
  /** Index (from 0) of the last tier that can be chosen; absent: down to a tier without nodes. */
  limit?: number;
  title?: string;
  onCallback?: (e: RegionCallbackEvent) => void;
}

function nodesOf(body: unknown): RegionNode[] {
  const list = body && typeof body === 'object' ? (body as { datas?: unknown }).datas : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (n): n is RegionNode =>
      !!n &&
      typeof n === 'object' &&
      (typeof (n as RegionNode).id === 'number' || typeof (n as RegionNode).id === 'string') &&
      typeof (n as RegionNode).name === 'string',
  );
}

/** Whether a tier's choice is this node; nothing chosen ('' or absent) is never a node. */
const isChosenId = (a: unknown, b: unknown) => a !== '' && a !== undefined && a !== null && String(a) === String(b);

/**
 * The region picker: a panel that chooses a place tier by tier (province, city, county, town). Only the reply to
 * the latest request counts, so a slow reply for a node the user has already moved away from changes nothing.
 */
export class RegionPicker {
  readonly state: { show: boolean; itemValues: RegionTier[]; navIndex: number; title: string };
  readonly limit?: number;
  private readonly load: RegionLoader;
  private readonly listeners = new Set<(e: RegionCallbackEvent) => void>();
  private seq = 0;
  private pending: { seq: number; tier: number; parent: number | string } | null = null;
  private started = false;

  constructor(opts: RegionPickerOptions) {
    this.load = opts.load;
    this.limit = opts.limit;
    this.state = reactive({ show: false, itemValues: [], navIndex: 0, title: opts.title ?? '' });
    if (opts.onCallback) this.listeners.add(opts.onCallback);
  }

  onCallback(fn: (e: RegionCallbackEvent) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Loads the provinces; the screen calls it once it is set up, whether or not the panel is ever opened. */
  start(): Promise<void> {
    this.started = true;
    return this.loadTier(0, ROOT_REGION);
  }

  open(): void {
    this.state.show = true;
    // The provinces failed to load (no network at start): try again rather than show an empty panel for good.
    if (this.started && !this.state.itemValues.length && !this.pending) void this.loadTier(0, ROOT_REGION);
  }

  close(): void {
    this.state.show = false;
  }

  /** Brings a loaded tier into view; every choice stays. */
  selCate(index: number): void {
    if (index >= 0 && index < this.state.itemValues.length) this.state.navIndex = index;
  }

  /** A tap on a node of tier `n`. */
  choose(n: number, node: RegionNode): Promise<void> {
    const tiers = this.state.itemValues;
    const tier = tiers[n];
    if (!tier) return Promise.resolve();
    if (isChosenId(tier.code, node.id)) {
      const next = tiers[n + 1];
      if (next && isChosenId(next.parent, node.id) && next.list.length) {
        this.state.navIndex = n + 1;
        return Promise.resolve();
      }
      // The same node tapped twice while its children are on the way: wait for that reply.
      if (this.pending && this.pending.tier === n + 1 && isChosenId(this.pending.parent, node.id)) return Promise.resolve();
    }
    tier.value = node.name;
    tier.code = node.id;
    return this.loadTier(n + 1, node.id);
  }

  private async loadTier(t: number, parent: number | string): Promise<void> {
    const seq = ++this.seq;
    this.pending = { seq, tier: t, parent };
    let body: unknown;
    try {
      body = (await this.load(parent)).data;
    } catch {
      // The request layer has told the user; nothing is loaded or dropped.
      if (this.pending?.seq === seq) this.pending = null;
      return;
    }
    if (seq !== this.seq) return;
    this.pending = null;
    const list = nodesOf(body);
    const tiers = this.state.itemValues;
    tiers.splice(t, tiers.length - t, { value: '', code: '', list, parent });
    if (t === 0) return;
    const n = t - 1;
    if (list.length && n !== this.limit) {
      this.state.navIndex = t;
      return;
    }
    this.complete(n);
  }

  private complete(n: number): void {
    const tiers = this.state.itemValues;
    this.state.show = false;
    tiers.splice(n + 1);
    this.state.navIndex = Math.min(this.state.navIndex, n);
    const detail: Record<string, string | number> = {};
    tiers.forEach((tier, i) => {
      detail[`itemName${i + 1}`] = tier.value;
      detail[`itemValue${i + 1}`] = tier.code;
    });
    const e: RegionCallbackEvent = { detail: detail as RegionChoice };
    for (const fn of [...this.listeners]) fn(e);
  }
}

/** The region text of a choice: the names given, in order, joined by "-". */
export function regionText(d: RegionChoice): string {
  return [d.itemName1, d.itemName2, d.itemName3, d.itemName4].filter((x) => typeof x === 'string' && x !== '').join('-');
}
