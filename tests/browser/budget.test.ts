import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { BACKGROUND_FETCH_MARK } from '../../src/shell/marks';
import { startJourney } from './harness';
import { waitForRoute } from './steps';

/**
 * Size budgets of the built app. Sizes are exact, so they are checked here rather than timed: what a first start
 * moves over the network (brotli, as the local server sends it), and what each screen adds on its own.
 * Each check prints its figures first, so a rise shows long before it fails.
 */

const root = new URL('../..', import.meta.url).pathname;
const dist = join(root, 'dist');
const KB = 1000;
const FIRST_START_BUDGET = 70 * KB;
const SCREEN_BUDGET = 30 * KB;

const kb = (n: number) => (n / KB).toFixed(1).padStart(6) + ' kB';

/** The size of a built file as the server sends it to a browser that takes brotli. */
function brotliSize(file: string): number {
  const twin = join(dist, file + '.br');
  return statSync(existsSync(twin) ? twin : join(dist, file)).size;
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  css?: string[];
}

function manifest(): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
}

describe('size budgets of the build', () => {
  it('a first start moves at most 70 kB of HTML, JS and CSS, compressed, and no font', async () => {
    const j = await startJourney();
    try {
      await waitForRoute(j, '/pages/index/guide');
      await j.page.waitForLoadState('networkidle');
      // What the browser itself fetched for the start and how many bytes crossed the wire for each. The tabs' code
      // that the app fetches in the background once the first screen is up is no part of the start.
      const fetched = await j.page.evaluate((mark) => {
        const from = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
        return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
          .filter((e) => e.startTime < from)
          .map((e) => {
            const r = e as PerformanceResourceTiming;
            return { path: new URL(r.name).pathname, encoded: r.encodedBodySize, decoded: r.decodedBodySize };
          });
      }, BACKGROUND_FETCH_MARK);
      const code = fetched.filter((f) => f.path === '/' || /\.(js|css|html)$/.test(f.path));
      const rows = code.map((f) => ({ ...f, file: f.path === '/' ? 'index.html' : f.path.slice(1) }));
      const total = rows.reduce((n, r) => n + r.encoded, 0);
      console.log(
        [
          'first start (sent / decoded):',
          ...rows.map((r) => `${kb(r.encoded)} /${kb(r.decoded)}  ${r.file}`),
          `${kb(total)}  total of ${kb(FIRST_START_BUDGET)}`,
        ].join('\n  '),
      );
      // Every text file came compressed, as its brotli twin.
      for (const r of rows) expect({ file: r.file, sent: r.encoded }).toEqual({ file: r.file, sent: brotliSize(r.file) });
      expect(fetched.filter((f) => /\.(woff2?|ttf|otf)$/.test(f.path)).map((f) => f.path)).toEqual([]);
      for (const r of rows.filter((x) => /\.(css|js)$/.test(x.file))) {
        expect(readFileSync(join(dist, r.file), 'utf8'), r.file).not.toMatch(/data:(font|application\/font)/);
      }
      expect(total).toBeLessThanOrEqual(FIRST_START_BUDGET);
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });

  it('no screen brings more than 30 kB of its own JS and CSS, compressed', () => {
    const chunks = Object.values(manifest());
    const screens = new Map<string, { files: string[]; size: number }>();
    for (const c of chunks) {
      const route = /^src\/((?:pages|user|enterprise)\/.+)\.(?:ts|vue)$/.exec(c.src ?? '')?.[1];
      if (!route || !c.isDynamicEntry) continue;
      const s = screens.get(route) ?? { files: [], size: 0 };
      for (const f of [c.file, ...(c.css ?? [])]) {
        s.files.push(f);
        s.size += brotliSize(f);
      }
      screens.set(route, s);
    }
    expect(screens.size).toBeGreaterThan(5);
    const ranked = [...screens].sort((a, b) => b[1].size - a[1].size);
    console.log(
      [
        `screens' own chunks, largest first (${screens.size} screens, budget ${kb(SCREEN_BUDGET).trim()} each):`,
        ...ranked.slice(0, 10).map(([r, s]) => `${kb(s.size)}  /${r}`),
      ].join('\n  '),
    );
    expect(ranked.filter(([, s]) => s.size > SCREEN_BUDGET).map(([r, s]) => `/${r}: ${kb(s.size).trim()}`)).toEqual([]);
  });

  it('the icon font is a file of its own, loaded by the CSS rather than inlined', () => {
    const font = Object.values(manifest())
      .flatMap((c) => [c.file])
      .find((f) => /vant-icon-.*\.woff2$/.test(f));
    const entry = Object.values(manifest()).find((c) => c.isEntry)!;
    const css = (entry.css ?? []).map((f) => readFileSync(join(dist, f), 'utf8')).join('');
    const built = font ?? /url\(\/(assets\/vant-icon-[^)]+\.woff2)\)/.exec(css)?.[1];
    expect(built, 'the icon font file').toBeTruthy();
    expect(existsSync(join(dist, built!))).toBe(true);
    expect(css).toContain(`url(/${built})`);
    expect(css).not.toMatch(/alicdn|data:font/);
  });
});
