/** One row of the route table: where a screen lives and how its window looks. */
export interface RouteDef {
  path: string;
  /** Title bar text; undefined takes the default window title. */
  title?: string;
  /** 'custom': no system title bar, the screen draws its own top. */
  navigationStyle?: 'default' | 'custom';
  titleBarColor?: string;
  titleTextColor?: 'white' | 'black';
  buttons?: Array<{ text: string; color: string }>;
  pullDown?: boolean;
  reachBottomDistance?: number;
  bounce?: 'none';
  keyboard?: 'adjustPan';
  isTabBar?: boolean;
  isQuit?: boolean;
  /** False: the content is not shifted under the status bar. */
  underStatusBar?: boolean;
}

export interface RouteTable {
  entry: string;
  defaults: { background: string; titleBarColor: string; title: string; titleTextColor: 'white' | 'black' };
  routes: RouteDef[];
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
