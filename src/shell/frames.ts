/** Browser timing helpers of the shell: after a frame is on screen, and when the page has gone quiet. */

/** Resolves once the next frame has been drawn. A hidden page draws none, so a timer stands in for it there. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** Resolves when the main thread has a moment to spare (at the latest after `timeout` ms). */
export function idle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 50);
  });
}

/** Resolves once the page has loaded and nothing it fetches has come in for `quietMs`. */
export function networkQuiet(quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      resolve();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    };
    try {
      observer = new PerformanceObserver(restart);
      observer.observe({ type: 'resource' });
    } catch {
      // No resource timing here: the quiet time alone decides.
    }
    if (document.readyState === 'complete') restart();
    else addEventListener('load', restart, { once: true });
  });
}
