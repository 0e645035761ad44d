/*
 * Validates the port, then creates the app and listens; a bad port or failed start exits with 1.
 */
import { createServer } from './app';

/** Starts the local server. Settings: PORT (8080), HOST (127.0.0.1), SERVER_APP_VERSION, TOKEN_TTL_HOURS. */

const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
const host = process.env.HOST || '127.0.0.1';
// Text such as "abc" becomes NaN and fails here; 0 passes, so the port printed later is the one
// `listen` reports.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('PORT must be a whole number from 0 to 65535');
  process.exit(1);
}

let app: ReturnType<typeof createServer>;
try {
  app = createServer();
  const { port: actual } = await app.listen(port, host);
  // An IPv6 host needs brackets, or its colons would run into the port's.
  const shown = ['127.0.0.1', '::1', '0.0.0.0', '::', 'localhost'].includes(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  console.log(`Vantrel is running at http://${shown}:${actual}`);
} catch (e) {
  console.error(`Vantrel could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // `finally` exits even when closing fails.
    void app.close().finally(() => process.exit(0));
  });
}
