/*
 * Checks the tap guards `exclusive` and `keyedExclusive`, then the `FormState` that validates,
 * sends once and binds fields. A `deferred` promise stands in for the running work, so each test
 * decides when a run settles and can look at the guard before and after. The form tests go through
 * the `form` helper, which records what was sent and keeps the initial values object, because the
 * form writes its fields into that very object.
 */
import { describe, expect, it, vi } from 'vitest';
import { exclusive, keyedExclusive } from '../../../src/kit/busy';
import { check, FormState, mobile, pattern, required, type FieldFailure } from '../../../src/kit/form';
import { flush } from '../../../src/platform/memory';

/**
 * A promise settled from outside. The executor of `new Promise` runs synchronously, so `resolve`
 * and `reject` are already assigned when the object is returned; that is what makes the `!`
 * declarations sound.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('exclusive', () => {
  it('a second call while one runs does nothing; the guard opens once the run ends', async () => {
    const d = deferred<string>();
    const run = vi.fn(() => d.promise);
    const tap = exclusive(run);
    const first = tap();
    // Awaiting here also proves that a dropped tap settles at once. If it joined the first run
    // instead, the test would hang, since `d` is resolved further down.
    expect(await tap()).toBeUndefined();
    expect(run).toHaveBeenCalledTimes(1);
    expect(tap.busy).toBe(true);
    d.resolve('sent');
    expect(await first).toBe('sent');
    expect(tap.busy).toBe(false);
  });

  it('opens again after a run that throws', async () => {
    const tap = exclusive(async () => {
      throw new Error('offline');
    });
    await expect(tap()).rejects.toThrow('offline');
    expect(tap.busy).toBe(false);
  });

  it.each([
    ['held after a success', true, true],
    ['open after a refusal', false, false],
  ])('%s', async (_label, ok, busy) => {
    const run = vi.fn(async () => ok);
    // `holdIf` receives the result of the run: true keeps the guard shut after success, so the
    // second tap is dropped and `run` counts 1; false lets the second tap through and it counts 2.
    // `release` opens the guard in both cases.
    const tap = exclusive(run, { holdIf: (r) => r });
    await tap();
    await tap();
    expect(tap.busy).toBe(busy);
    expect(run).toHaveBeenCalledTimes(busy ? 1 : 2);
    tap.release();
    expect(tap.busy).toBe(false);
  });
});

describe('keyedExclusive', () => {
  it('guards each key on its own: a key in flight drops its second tap, another key goes ahead', async () => {
    const waits = new Map<string, ReturnType<typeof deferred<string>>>();
    // Stores one deferred per key, so the test can settle the two keys separately. The number is
    // appended to the result, so 'liked:1' shows that the first tap's arguments were used and not
    // those of the dropped tap with 2.
    const run = vi.fn((key: string, n: number) => {
      const d = deferred<string>();
      waits.set(key, d);
      return d.promise.then((v) => `${v}:${n}`);
    });
    const tap = keyedExclusive(run);
    const a = tap('zan:1', 1);
    expect(await tap('zan:1', 2)).toBeUndefined();
    const b = tap('zan:2', 3);
    expect(run.mock.calls).toEqual([
      ['zan:1', 1],
      ['zan:2', 3],
    ]);
    // 'zan:3' was never tapped: asking about an unknown key reads as not busy.
    expect([tap.busy('zan:1'), tap.busy('zan:2'), tap.busy('zan:3')]).toEqual([true, true, false]);
    waits.get('zan:1')!.resolve('liked');
    expect(await a).toBe('liked:1');
    expect(tap.busy('zan:1')).toBe(false);
    // The rejection and the assertion that handles it run in the same synchronous stretch, so `b`
    // is not reported as an unhandled rejection in between.
    waits.get('zan:2')!.reject(new Error('offline'));
    await expect(b).rejects.toThrow('offline');
    expect(tap.busy('zan:2')).toBe(false);
  });

  it('holds a key after a result that says so, until released', async () => {
    const run = vi.fn(async (key: string) => key === 'done');
    const tap = keyedExclusive(run, { holdIf: (r) => r });
    await tap('done');
    await tap('done');
    await tap('again');
    await tap('again');
    // The second 'done' is missing because the first returned true and held its key; 'again'
    // returned false and ran twice. Releasing 'done' then allows the fourth run.
    expect(run.mock.calls.map((c) => c[0])).toEqual(['done', 'again', 'again']);
    tap.release('done');
    await tap('done');
    expect(run).toHaveBeenCalledTimes(4);
  });
});

/**
 * Fields of different kinds on purpose: strings, a boolean that must be true, and a nested object
 * that is reached by a dotted path.
 */
interface Reg {
  cMob: string;
  code: string;
  agree: boolean;
  profile: { nick: string };
}

/**
 * Builds a form whose send stays pending until the test settles `d`. Passing `report` or leaving
 * it out selects between two behaviours: one failure told to the reporter, or messages kept per
 * field in `state.errors`.
 */
function form(report?: (f: FieldFailure) => void) {
  const sent: Reg[] = [];
  const d = deferred<boolean>();
  const values: Reg = { cMob: '', code: '', agree: false, profile: { nick: '' } };
  const f = new FormState<Reg, boolean>({
    initial: values,
    rules: {
      cMob: [required('请输入手机号'), mobile()],
      code: [required('请输入验证码', 'error'), pattern(/^\d{6}$/, '验证码为6位数字')],
      agree: [check((v) => v === true, '请勾选用户协议')],
    },
    send: (v) => {
      // Records a copy, so that later edits cannot change what the test saw being sent.
      // `structuredClone` throws on a Proxy, and the two spreads hand it plain objects should the
      // form pass proxied values.
      sent.push(structuredClone({ ...v, profile: { ...v.profile } }));
      return d.promise;
    },
    holdIf: (ok) => ok,
    report,
  });
  return { f, sent, d, values };
}

describe('FormState', () => {
  it.each([
    ['no number', {}, { field: 'cMob', text: '请输入手机号' }],
    ['a number of spaces', { cMob: '   ' }, { field: 'cMob', text: '请输入手机号' }],
    ['a short number', { cMob: '1380' }, { field: 'cMob', text: '请输入合法手机号' }],
    ['no code', { cMob: '13800000001' }, { field: 'code', text: '请输入验证码', icon: 'error' }],
    ['a bad code', { cMob: '13800000001', code: '12' }, { field: 'code', text: '验证码为6位数字' }],
    ['no agreement', { cMob: '13800000001', code: '123456' }, { field: 'agree', text: '请勾选用户协议' }],
  ])('reports the first failure in table order: %s', async (_label, fields, want) => {
    const told: FieldFailure[] = [];
    const { f, sent } = form((x) => told.push(x));
    for (const [k, v] of Object.entries(fields)) f.set(k, v);
    expect(await f.submit()).toBeUndefined();
    // Exactly one failure is told, although an empty form breaks three rules. With a valid number
    // and code '12', the code rule is reported and the unticked agreement is not.
    expect(told).toEqual([expect.objectContaining(want)]);
    expect(sent).toEqual([]);
  });

  it('without a reporter, every failing field gets its own first message; typing clears it', async () => {
    const { f } = form();
    f.set('cMob', '1');
    await f.submit();
    // '1' passes `required` and fails `mobile`, so the second rule's text appears for it; the
    // empty code stops at its first rule and never shows the pattern text.
    expect(f.state.errors).toEqual({ cMob: '请输入合法手机号', code: '请输入验证码', agree: '请勾选用户协议' });
    f.set('cMob', '13800000001');
    expect(f.state.errors).not.toHaveProperty('cMob');
  });

  it('sends once while a send is in flight, and stays held after a success', async () => {
    const { f, sent, d, values } = form(() => undefined);
    f.set('cMob', '13800000001');
    f.set('code', '123456');
    f.set('agree', true);
    const first = f.submit();
    // Has to return while the first send is still pending, as `d` is resolved two lines below.
    await f.submit();
    expect(sent).toHaveLength(1);
    d.resolve(true);
    expect(await first).toBe(true);
    // `send` answered true and `holdIf` returns that value, so the form stays busy and a further
    // submit adds nothing to `sent`.
    await f.submit();
    expect(sent).toHaveLength(1);
    expect(f.busy).toBe(true);
    expect(values.cMob).toBe('13800000001');
  });

  it('binds top-level and nested fields alike', async () => {
    const { f, values } = form();
    const row = f.bind('profile.nick');
    row['onUpdate:modelValue']('小王');
    expect(values.profile.nick).toBe('小王');
    // `name` is the last segment of the path, while the value is read through the whole path. The
    // binding is taken afresh to see the new value.
    expect(f.bind('profile.nick')).toMatchObject({ name: 'nick', modelValue: '小王' });
    await f.submit();
    await flush();
    expect(f.bind('cMob')).toMatchObject({ name: 'cMob', modelValue: '', errorMessage: '请输入手机号' });
  });
});
