/**
 * The app's route table registers itself here (`declare module` in the table's file), so that every navigation
 * verb takes only its paths without this layer knowing the app. Unregistered, any text is a path.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** A path of the registered route table. */
export type RoutePath = RouteRegistry extends { routes: ReadonlyArray<{ path: infer P extends string }> } ? P : string;

/** A path, or a path with its query: what open, redirect, relaunch and switch tab accept. */
export type RouteUrl<P extends string = RoutePath> = P | `${P}?${string}`;

/**
 * The argument of a navigation verb. A literal or template text is checked against the table, so a mistyped path
 * is a type error; a value typed only as `string` (a route handed in by a server reply, a tapped element or a
 * configuration record) cannot be checked here and meets the navigator's run-time check instead.
 */
export type NavTarget<U extends string, P extends string = RoutePath> = string extends U ? U : U extends RouteUrl<P> ? U : RouteUrl<P>;

/** One row of the route table: where a screen lives and how its window looks. */
export interface RouteDef<P extends string = string> {
  path: P;
  /** Title bar text; undefined takes the default window title. */
  title?: string;
  /** 'custom': no system title bar, the screen draws its own top. */
  navigationStyle?: 'default' | 'custom';
  titleBarColor?: string;
  titleTextColor?: 'white' | 'black';
  buttons?: ReadonlyArray<{ readonly text: string; readonly color: string }>;
  pullDown?: boolean;
  reachBottomDistance?: number;
  bounce?: 'none';
  keyboard?: 'adjustPan';
  isTabBar?: boolean;
  isQuit?: boolean;
  /** False: the content is not shifted under the status bar. */
  underStatusBar?: boolean;
}

export interface RouteTable<P extends string = RoutePath> {
  entry: P;
  defaults: { background: string; titleBarColor: string; title: string; titleTextColor: 'white' | 'black' };
  routes: ReadonlyArray<RouteDef>;
}

export interface ParsedUrl {
  path: string;
  query: Record<string, string>;
}

/**
 * Splits "pages/a/b?x=1&y=2" into a path with a leading "/" and its query. Values are kept as written:
 * a screen that was handed a percent-encoded value decodes it itself.
 */
export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?');
  let path = q >= 0 ? url.slice(0, q) : url;
  const search = q >= 0 ? url.slice(q + 1) : '';
  if (!path.startsWith('/')) path = '/' + path;
  const query: Record<string, string> = {};
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq >= 0 ? pair.slice(0, eq) : pair;
      query[key] = eq >= 0 ? pair.slice(eq + 1) : '';
    }
  }
  return { path, query };
}

/** A value a route query carries: undefined leaves its key out, null sends the key empty. */
export type QueryValue = string | number | boolean | undefined | null;

/**
 * `path?k=v&…` with every value percent-encoded once, so no value can add a key ("&", "="), end the query ("#") or
 * change what the path opens. Commas stay as they are: lists of ids and order numbers travel joined by ",".
 */
export function withQuery<P extends string>(path: P, pairs: Readonly<Record<string, QueryValue>>): `${P}?${string}` {
  const parts = Object.entries(pairs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v === null ? '' : String(v)).replace(/%2C/gi, ',')}`);
  return `${path}?${parts.join('&')}`;
}

/**
 * A query value as the opener meant it, decoded once; '' when the key is absent, and the raw text when it is not
 * valid percent-encoding (a hand-typed "100%" or raw Chinese stays itself).
 */
export function queryText(query: Readonly<Record<string, string | undefined>>, key: string): string {
  const raw = Object.prototype.hasOwnProperty.call(query, key) ? query[key] : undefined;
  if (raw === undefined || raw === null) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
