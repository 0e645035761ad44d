import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';

const devServer = process.env.VANTREL_DEV_SERVER || 'http://127.0.0.1:8081';

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  // `npm run dev`: the servers' paths go to the local server (scripts/dev.mjs starts it), the chat socket included.
  server: {
    proxy: Object.fromEntries(
      ['/corlan_app_manage_war', '/api', '/wss', '/media', '/share', '/local-pay'].map((path) => [
        path,
        { target: devServer, ws: path === '/wss', changeOrigin: false },
      ]),
    ),
  },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.ts'],
    testTimeout: 20000,
    // Views pull in Vant's styles; let Vite take them, so a test can load a view module without a DOM.
    server: { deps: { inline: [/vant/] } },
  },
});
