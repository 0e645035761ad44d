import type { Platform } from '../types';
import { createHttp } from './http';
import { createMedia } from './media';
import { createClock, createRuntime, createSystem, type RuntimeOptions } from './runtime';
import { createServices } from './services';
import { createSocket } from './socket';
import { createStorage } from './storage';
import { createUi } from './ui';

export type { RuntimeOptions as BrowserPlatformOptions } from './runtime';

/** The phone's services as a browser tab offers them. */
export function createBrowserPlatform(options: RuntimeOptions = {}): Platform {
  const ui = createUi();
  return {
    kind: 'browser',
    storage: createStorage(),
    http: createHttp(),
    socket: createSocket(),
    ui,
    media: createMedia(),
    ...createServices(ui),
    system: createSystem(),
    runtime: createRuntime(options),
    // The browser asks for itself when a picker or a call needs it.
    permissions: { state: () => 'authorized' },
    clock: createClock(),
  };
}
