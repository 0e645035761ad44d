import { loadEnv, type Plugin } from 'vite';

/**
 * The app's Content-Security-Policy, written into index.html as a meta tag by the build and by `npm run dev`.
 * Scripts come only from the app's own origin; connections go to the origin and to the configured servers and
 * socket; pictures and videos to the origin and the media bases. Addresses left unset are the app's own origin,
 * which 'self' covers (the socket too: 'self' matches ws: and wss: on the same host).
 *
 * A meta tag cannot say who may frame the app; the server that serves index.html sends `FRAME_POLICY` as a header.
 */

export const FRAME_POLICY = "frame-ancestors 'none'";

/** The settings that name a server or a media base, as `resolveSettings` reads them. */
const CONNECT_KEYS = ['VITE_BASE_A', 'VITE_BASE_B', 'VITE_WS_URL', 'VITE_ORDER_NOTICE_URL', 'VITE_IMG_URL', 'VITE_SECURE_IMG_URL'];
const MEDIA_KEYS = ['VITE_IMG_URL', 'VITE_SECURE_IMG_URL'];

function originsOf(env: Record<string, string | undefined>, keys: string[]): string[] {
  const out = new Set<string>();
  for (const k of keys) {
    const v = env[k];
    if (!v) continue;
    // a setting that is no address fails at start-up in `resolveSettings`; here it simply adds nothing
    try {
      out.add(new URL(v).origin);
    } catch {
      continue;
    }
  }
  return [...out];
}

export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const connect = originsOf(env, CONNECT_KEYS);
  const media = originsOf(env, MEDIA_KEYS);
  const list = (...parts: string[]) => parts.filter((p) => p !== '').join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vant and the screens set style attributes; the dev server injects style elements
    "style-src 'self' 'unsafe-inline'",
    // the post cards show a stored picture address that is already absolute as it is
    list("img-src 'self' data: blob: https:", ...media),
    list("media-src 'self' blob:", ...media),
    "font-src 'self' data:",
    list("connect-src 'self'", ...connect),
    // the web-page viewer shows the web page a banner or an activity names
    'frame-src https: http:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const PLACEHOLDER = '%APP_CONTENT_SECURITY_POLICY%';

/** Writes the policy into index.html, for the build and for the dev server alike. */
export function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'vantrel:content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
    },
    // index.html holds the tag right after its charset, before anything the policy governs
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(PLACEHOLDER)) throw new Error(`index.html has no ${PLACEHOLDER} for the Content-Security-Policy`);
        return html.replace(PLACEHOLDER, policy.replace(/"/g, '&quot;'));
      },
    },
  };
}
