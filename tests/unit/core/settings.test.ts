import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../../../src/app/settings';

describe('settings', () => {
  it('points every unset address at the origin the app was served from', () => {
    const s = resolveSettings({}, 'http://localhost:8080');
    expect([s.baseA, s.baseB, s.wsUrl, s.imgUrl, s.shareUrl]).toEqual([
      'http://localhost:8080/corlan_app_manage_war',
      'http://localhost:8080',
      'ws://localhost:8080/wss/ws',
      'http://localhost:8080/media/',
      'http://localhost:8080/share/share.html',
    ]);
  });

  it.each([
    ['plain HTTP on loopback', { VITE_BASE_A: 'http://127.0.0.1:9000/corlan_app_manage_war' }, 'http://localhost:8080', true],
    ['https elsewhere', { VITE_BASE_B: 'https://b.example.com' }, 'https://app.example.com', true],
    ['plain HTTP elsewhere', { VITE_BASE_A: 'http://a.example.com/corlan_app_manage_war' }, 'https://app.example.com', false],
    ['a plain chat socket elsewhere', { VITE_WS_URL: 'ws://chat.example.com/wss/ws' }, 'https://app.example.com', false],
    ['an app served over plain HTTP off this machine', {}, 'http://192.168.1.5:8080', false],
    ['an address that is not a web address', { VITE_BASE_B: 'file:///etc' }, 'http://localhost:8080', false],
  ])('%s', (_n, src, origin, ok) => {
    const run = () => resolveSettings(src, origin);
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow(/https\/wss/);
  });
});
