import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { compressTwins } from './scripts/build-compress.ts';
import { contentSecurityPolicyMeta, FRAME_POLICY } from './scripts/content-security-policy.ts';

/**
 * Vant ships its icon font as base64 inside the icon CSS, which every first start would pay for before the first
 * paint. This takes it out into a file of its own: the browser fetches a font only once text in it shows, so the
 * icon font arrives with the first icon. The far-away fallback copies are dropped; every browser we run on reads
 * woff2, and an app start must not reach to a third-party host.
 */
function vantIconFontFile(): Plugin {
  let serving = false;
  return {
    name: 'vantrel:vant-icon-font-file',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0]!)) return undefined;
      const face = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/.exec(code);
      // `npm run dev` keeps the inlined font and drops only the far-away fallback, which the page's policy refuses
      // (tests load Vant's styles as nothing, so there may be no font to find)
      if (serving) {
        if (!face) return undefined;
        return { code: code.replace(face[0], `src:url(data:font/woff2;charset=utf-8;base64,${face[1]}) format("woff2")`), map: null };
      }
      if (!face) this.error('the Vant icon font is no longer inlined as expected; update vantIconFontFile');
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(face[1]!, 'base64') });
      return { code: code.replace(face[0], `src:url(__VITE_ASSET__${ref}__) format("woff2")`), map: null };
    },
  };
}

const devServer = process.env.VANTREL_DEV_SERVER || 'http://127.0.0.1:8081';

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconFontFile(),
    contentSecurityPolicyMeta(),
    compressTwins(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  // `npm run dev`: the servers' paths go to the local server (scripts/dev.mjs starts it), the chat socket included.
  server: {
    headers: { 'Content-Security-Policy': FRAME_POLICY },
    proxy: Object.fromEntries(
      ['/corlan_app_manage_war', '/api', '/wss', '/media', '/share', '/local-pay'].map((path) => [
        path,
        { target: devServer, ws: path === '/wss', changeOrigin: false },
      ]),
    ),
  },
  // The manifest tells the budget test which chunks belong to which screen.
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    manifest: true,
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
  },
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.ts'],
    testTimeout: 20000,
    // Views pull in Vant's styles; let Vite take them, so a test can load a view module without a DOM.
    server: { deps: { inline: [/vant/] } },
  },
});
