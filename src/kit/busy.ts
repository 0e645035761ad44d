/**
 * An action that runs once at a time: a second tap while it runs does nothing and resolves undefined. With
 * `holdIf`, a result can keep it locked for good (a sign-in or a password change that succeeded must not be sent
 * again in the second before the screen leaves); `release()` opens it again.
 */
export interface Exclusive<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  /** True while a run is in flight or the guard is held after one. */
  readonly busy: boolean;
  release(): void;
}

export interface ExclusiveOptions<R> {
  /** Keeps the guard locked after a run that resolved with this result. */
  holdIf?: (result: R) => boolean;
}

export function exclusive<A extends unknown[], R>(run: (...args: A) => R | Promise<R>, opts: ExclusiveOptions<R> = {}): Exclusive<A, R> {
  let busy = false;
  const guarded = (async (...args: A): Promise<R | undefined> => {
    if (busy) return undefined;
    busy = true;
    let hold = false;
    try {
      const result = await run(...args);
      hold = !!opts.holdIf?.(result);
      return result;
    } finally {
      if (!hold) busy = false;
    }
  }) as Exclusive<A, R>;
  Object.defineProperty(guarded, 'busy', { get: () => busy });
  guarded.release = () => {
    busy = false;
  };
  return guarded;
}

/**
 * One busy guard per key: a run under a key that is still in flight does nothing and resolves undefined, while
 * other keys go ahead (a like on one row does not wait for a like on another).
 */
export interface KeyedExclusive<A extends unknown[], R> {
  (key: string, ...args: A): Promise<R | undefined>;
  busy(key: string): boolean;
  release(key: string): void;
}

export function keyedExclusive<A extends unknown[], R>(
  run: (key: string, ...args: A) => R | Promise<R>,
  opts: ExclusiveOptions<R> = {},
): KeyedExclusive<A, R> {
  const held = new Set<string>();
  const guarded = (async (key: string, ...args: A): Promise<R | undefined> => {
    if (held.has(key)) return undefined;
    held.add(key);
    let hold = false;
    try {
      const result = await run(key, ...args);
      hold = !!opts.holdIf?.(result);
      return result;
    } finally {
      if (!hold) held.delete(key);
    }
  }) as KeyedExclusive<A, R>;
  guarded.busy = (key) => held.has(key);
  guarded.release = (key) => {
    held.delete(key);
  };
  return guarded;
}
