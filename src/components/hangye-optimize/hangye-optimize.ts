import { reactive } from 'vue';

/** One label of the industry tree as the server sends it. */
export interface LabelNode {
  id?: string | number;
  parent_id?: string | number;
  label_name?: string;
  is_show?: string | number;
  childLabel?: LabelNode[];
  [extra: string]: unknown;
}

/** A parent as the drawer offers it: its offered children and its own selection (at most one child). */
export interface PickerCate extends LabelNode {
  childLabel: LabelNode[];
  selCateArr: LabelNode[];
}

const shown = (label: LabelNode) => String(label.is_show ?? '') === '1';
const sameLabel = (a: LabelNode | undefined, b: LabelNode | undefined) => !!a && !!b && String(a.id) === String(b.id);

/**
 * The parents the drawer offers: those with at least one child and shown, each with its shown children. A parent
 * whose children are all hidden stays, with no tiles.
 */
export function buildCateList(datas: unknown): PickerCate[] {
  if (!Array.isArray(datas)) return [];
  return (datas as LabelNode[])
    .filter((p) => p && typeof p === 'object')
    .map((p) => ({ ...p, childLabel: Array.isArray(p.childLabel) ? p.childLabel : [], selCateArr: [] as LabelNode[] }))
    .filter((p) => p.childLabel.length > 0)
    .filter(shown)
    .map((p) => ({ ...p, childLabel: p.childLabel.filter(shown) }));
}

export interface PickerDeps {
  /** The label tree (`getArticleLabel` with `type` 0); rejects on a transport failure. */
  loadLabels(): Promise<{ datas?: unknown } | undefined>;
  /** Saves the choice on the server (`addUserArticleLabel`); rejects on a transport failure. */
  saveLabels(ids: string[]): Promise<unknown>;
  /** Keeps the confirmed choice under `interest`. */
  storeInterest(ids: string[]): void;
  /** The drawer's `confirm` event: label ids, or an empty list (reset or mask). */
  confirm(ids: string[]): void;
}

/**
 * The industry drawer's logic. Its selection and highlight live as long as the screen that places it: closing
 * and reopening the drawer keeps them.
 */
export class HangyeOptimize {
  readonly state = reactive({ cateList: [] as PickerCate[], cateIndex: 0 });

  constructor(private readonly deps: PickerDeps) {}

  async load(): Promise<void> {
    try {
      const body = await this.deps.loadLabels();
      this.state.cateList = buildCateList(body?.datas);
    } catch {
      // The request layer has told the user; the drawer keeps only its heading and buttons.
    }
  }

  parentSel(index: number): void {
    if (index >= 0 && index < this.state.cateList.length) this.state.cateIndex = index;
  }

  /** A tap on a tile: it becomes the only choice in the whole tree, or, tapped again, the choice is cleared. */
  selCateItem(childIndex: number, parentIndex: number): void {
    const parent = this.state.cateList[parentIndex];
    const child = parent?.childLabel[childIndex];
    if (!child) return;
    const chosen = sameLabel(parent.selCateArr[0], child);
    for (const p of this.state.cateList) p.selCateArr = [];
    parent.selCateArr = chosen ? [] : [child];
  }

  /** The ids "确定" sends: the chosen child's parent and id, else the highlighted parent alone; null with no tree. */
  chosenIds(): string[] | null {
    const { cateList, cateIndex } = this.state;
    if (cateList.length === 0) return null;
    const owner = cateList.find((p) => p.selCateArr.length > 0);
    if (owner) {
      const child = owner.selCateArr[0];
      return [String(child.parent_id ?? owner.id), String(child.id)];
    }
    return [String(cateList[cateIndex]?.id ?? cateList[0].id)];
  }

  async handleConfirmSelect(): Promise<void> {
    const ids = this.chosenIds();
    if (!ids) return;
    this.deps.confirm(ids);
    try {
      await this.deps.saveLabels(ids);
      this.deps.storeInterest(ids);
    } catch {
      // The filter is already applied; the request layer has told the user and `interest` stays as it was.
    }
  }

  reset(): void {
    for (const p of this.state.cateList) p.selCateArr = [];
    this.deps.confirm([]);
  }

  closePop_(): void {
    this.deps.confirm([]);
  }

  isChosen(parentIndex: number, childIndex: number): boolean {
    const parent = this.state.cateList[parentIndex];
    return !!parent && sameLabel(parent.selCateArr[0], parent.childLabel[childIndex]);
  }
}
