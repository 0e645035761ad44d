import { reactive } from 'vue';
import type { ToastIcon } from '../platform/types';
import { setPath } from '../core/screen';
import { exclusive, type Exclusive } from './busy';

/** A failing check: the exact toast (or inline message) it gives. */
export interface RuleFailure {
  text: string;
  icon?: ToastIcon;
}

/** One check of a field: the failure, or nothing when the value passes. */
export type Rule<F = Record<string, unknown>> = (value: unknown, values: F) => RuleFailure | null | undefined;

/** The checks of each field, in order; fields are checked in the order the table names them. */
export type RuleTable<F> = { [K in keyof F & string]?: Array<Rule<F>> };

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' ? v.trim() === '' : false);

/** Fails on an empty value (a text of spaces included). */
export function required<F>(text: string, icon?: ToastIcon): Rule<F> {
  return (v) => (blank(v) ? { text, icon } : null);
}

/** Fails on a value that is not an 11-digit mobile number; an empty value is `required`'s to tell. */
export function mobile<F>(text = '请输入合法手机号', icon?: ToastIcon): Rule<F> {
  return (v) => (!blank(v) && String(v).length !== 11 ? { text, icon } : null);
}

/** Fails on a non-empty value that the pattern does not match. */
export function pattern<F>(re: RegExp, text: string, icon?: ToastIcon): Rule<F> {
  return (v) => (!blank(v) && !re.test(String(v)) ? { text, icon } : null);
}

/** Fails when `ok` says no; for checks that read other fields. */
export function check<F>(ok: (value: unknown, values: F) => boolean, text: string, icon?: ToastIcon): Rule<F> {
  return (v, values) => (ok(v, values) ? null : { text, icon });
}

export interface FieldFailure extends RuleFailure {
  field: string;
}

export interface FormOptions<F extends object, R> {
  /**
   * The values, used in place: a screen may hand its own state record (or a record inside it), so that the view,
   * the screen and the form read one set of fields.
   */
  initial: F;
  rules: RuleTable<F>;
  /** Sends the values; one send at a time. */
  send?: (values: F) => Promise<R>;
  /** Keeps the form locked after a send that resolved with this result. */
  holdIf?: (result: R) => boolean;
  /** Where the first failure goes when `submit` finds one (a toast); without it, messages stay by field only. */
  report?: (f: FieldFailure) => void;
  /** With `report`: every failing field shows its message as well, and `report` tells the first of them. */
  fieldMessages?: boolean;
}

/**
 * A form: its values, the message of each failing field, a table of rules and one send at a time. `submit`
 * checks, reports the first failure or sends.
 */
export class FormState<F extends object, R = unknown> {
  readonly state: { values: F; errors: Partial<Record<keyof F & string, string>> };
  private readonly opts: FormOptions<F, R>;
  private readonly sender: Exclusive<[], R | undefined>;

  constructor(opts: FormOptions<F, R>) {
    this.opts = opts;
    this.state = reactive({ values: opts.initial, errors: {} }) as FormState<F, R>['state'];
    this.sender = exclusive(() => this.sendNow(), { holdIf: (r) => r !== undefined && !!opts.holdIf?.(r as R) });
  }

  get values(): F {
    return this.state.values;
  }

  /** True while a send is in flight, or held after one. */
  get busy(): boolean {
    return this.sender.busy;
  }

  /** Writes a field (a dotted path reaches into a nested record) and clears the message of its top field. */
  set(path: string, value: unknown): void {
    setPath(this.state.values as Record<string, unknown>, path, value);
    delete (this.state.errors as Record<string, string>)[path.split('.')[0]];
  }

  get(path: string): unknown {
    let node: unknown = this.state.values;
    for (const seg of path.split('.')) node = node && typeof node === 'object' ? (node as Record<string, unknown>)[seg] : undefined;
    return node;
  }

  /** What a field row binds (`v-bind`): its name, value, message, and typing into it. */
  bind(path: string, write: (value: string) => void = (v) => this.set(path, v)) {
    const top = path.split('.')[0] as keyof F & string;
    return {
      name: path.split('.').pop()!,
      modelValue: this.get(path) as string,
      errorMessage: this.state.errors[top],
      'onUpdate:modelValue': write,
    };
  }

  /** The first failing check, fields in the table's order and each field's checks in theirs. */
  firstFailure(): FieldFailure | null {
    for (const [field, rules] of Object.entries(this.opts.rules) as Array<[string, Array<Rule<F>> | undefined]>) {
      const value = (this.state.values as Record<string, unknown>)[field];
      for (const rule of rules ?? []) {
        const f = rule(value, this.state.values);
        if (f) return { field, ...f };
      }
    }
    return null;
  }

  /** Puts the first failing check of every field into `errors`; true when none fails. */
  validate(): boolean {
    const errors = this.state.errors as Record<string, string>;
    for (const k of Object.keys(errors)) delete errors[k];
    for (const [field, rules] of Object.entries(this.opts.rules) as Array<[string, Array<Rule<F>> | undefined]>) {
      const value = (this.state.values as Record<string, unknown>)[field];
      for (const rule of rules ?? []) {
        const f = rule(value, this.state.values);
        if (f) {
          errors[field] = f.text;
          break;
        }
      }
    }
    return !Object.keys(errors).length;
  }

  /**
   * Checks and sends. With `report`, the first failure is told and nothing else; without it, every failing field
   * gets its message. Resolves the send's result, or undefined when nothing was sent (a failure, a send in flight).
   */
  submit(): Promise<R | undefined> {
    return this.sender();
  }

  /** Opens a form held after a send. */
  release(): void {
    this.sender.release();
  }

  private async sendNow(): Promise<R | undefined> {
    if (this.opts.report) {
      if (this.opts.fieldMessages) this.validate();
      const f = this.firstFailure();
      if (f) {
        this.opts.report(f);
        return undefined;
      }
    } else if (!this.validate()) return undefined;
    return this.opts.send ? this.opts.send(this.state.values) : undefined;
  }
}
