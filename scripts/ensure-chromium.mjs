// Finds a Chromium for the browser tests; installs Debian's package when running as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * `command` is built into the shell, hence `sh -c`. A name that is not found gives an empty text,
 * which lets the `||` chain in `find` go on.
 */
function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : '';
}

function find() {
  // A CHROMIUM_PATH that points at no file is passed over, and the search goes on along PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome');
}

if (!find()) {
  const root = process.getuid?.() === 0;
  if (root && existsSync('/usr/bin/apt-get')) {
    process.stdout.write('Chromium bulunamadı; Debian paketi kuruluyor (apt-get install chromium)...\n');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  // Searched again, which covers both a finished installation and the case where none was tried.
  if (!find()) {
    process.stderr.write(
      'Tarayıcı testleri için Chromium gerekli. Kurun (Debian: sudo apt-get install chromium) ' +
        'ya da yolunu CHROMIUM_PATH ile verin.\n',
    );
    process.exit(1);
  }
}
