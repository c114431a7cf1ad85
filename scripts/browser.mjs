// The one browser the tests may use: a Chromium already on this machine, or Debian's, installed when
// the machine can. No test tool ever downloads a browser of its own.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where Debian's package puts it, whatever PATH says. */
export const DEBIAN_CHROMIUM = '/usr/bin/chromium';
export const INSTALL_COMMAND = 'apt-get update && apt-get install -y chromium';

export function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium named by CHROMIUM_PATH, else the first `chromium` or `chromium-browser` on PATH. */
export function findChromium(env, isExecutable = isExecutableFile) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian itself, not a derivative: elsewhere a package named `chromium` may be something else. */
export function isDebian(osRelease) {
  const id = /^ID=(.*)$/m.exec(osRelease ?? '')?.[1]?.trim();
  return id?.replace(/^(["'])(.*)\1$/, '$2') === 'debian';
}

/**
 * What to do about the browser: use the one found, install Debian's, or stop with one line saying
 * what to install or set.
 */
export function chromiumAction({ found, setting, root, debian }) {
  if (found) return { action: 'use', path: found };
  if (setting) {
    // Installing would not help: the setting is what the tests would still use.
    return {
      action: 'stop',
      message: `CHROMIUM_PATH is ${setting}, which is not an executable file: point it at a Chromium, or unset it.`,
    };
  }
  if (debian && root) return { action: 'install', command: INSTALL_COMMAND };
  if (debian) {
    return {
      action: 'stop',
      message:
        "No Chromium found: install Debian's as root (apt-get install -y chromium), or set CHROMIUM_PATH to a Chromium.",
    };
  }
  return {
    action: 'stop',
    message:
      'No Chromium found: install Chromium so that chromium or chromium-browser is on PATH, or set CHROMIUM_PATH to it.',
  };
}

function readOsRelease() {
  for (const file of ['/etc/os-release', '/usr/lib/os-release']) {
    try {
      return readFileSync(file, 'utf8');
    } catch {
      // try the next one
    }
  }
  return '';
}

/**
 * Finds Chromium, installing Debian's when it is missing and this is Debian run as root.
 * Yields `{ path }` or `{ problem }` (one line).
 */
export function ensureChromium(env = process.env) {
  const step = chromiumAction({
    found: findChromium(env),
    setting: env.CHROMIUM_PATH,
    root: process.getuid?.() === 0,
    debian: isDebian(readOsRelease()),
  });
  if (step.action === 'use') return { path: step.path };
  if (step.action === 'stop') return { problem: step.message };
  console.log(`No Chromium found; installing Debian's: ${step.command}`);
  const install = spawnSync('sh', ['-c', step.command], {
    stdio: 'inherit',
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (install.status !== 0) {
    return {
      problem: `Installing Debian's Chromium failed (${INSTALL_COMMAND} ended with ${install.status ?? install.signal}).`,
    };
  }
  const installed = findChromium(env) ?? (isExecutableFile(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : null);
  return installed
    ? { path: installed }
    : { problem: `Debian's Chromium was installed, but ${DEBIAN_CHROMIUM} is not there.` };
}

// `node scripts/browser.mjs`: the browser step of `npm test` alone.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = ensureChromium();
  if (result.problem) {
    console.error(result.problem);
    process.exit(1);
  }
  console.log(`Chromium: ${result.path}`);
}
