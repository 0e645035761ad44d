// Finds Chromium and a CJK font for the browser tests; installs Debian's packages when they are missing and we
// may, or says exactly what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Returns what the shell finds for the command, or an empty string. The name goes into the shell
 * text unquoted, so callers pass fixed, plain names.
 */
function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function findChromium() {
  // A CHROMIUM_PATH that points to no existing file is passed over, and the search goes on through
  // PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const c of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = which(c);
    if (p) return p;
  }
  return '';
}

function hasCjkFont() {
  // The exit status is grep's, so a missing fc-list gives no input and counts as no font.
  const r = spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi "wqy\\|noto sans cjk"'], { encoding: 'utf8' });
  return r.status === 0;
}

export function ensureBrowserDeps() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  if (missing.length) {
    // getuid does not exist on Windows; the optional call then yields undefined and nothing is
    // installed.
    const root = process.getuid?.() === 0;
    if (root && which('apt-get')) {
      console.log(`installing ${missing.join(' ')} with apt-get`);
      spawnSync('sh', ['-c', 'apt-get update -qq'], { stdio: 'inherit' });
      spawnSync('sh', ['-c', `DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`], { stdio: 'inherit' });
    }
  }
  // Looks again instead of trusting apt-get's exit status, which is not read.
  const chromium = findChromium();
  if (!chromium)
    return { ok: false, why: 'Chromium is missing: install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH' };
  if (!hasCjkFont()) return { ok: false, why: 'no CJK font: install the Debian package "fonts-wqy-microhei"' };
  return { ok: true, chromium };
}
