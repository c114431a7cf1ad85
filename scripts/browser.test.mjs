/*
 * Checks the choice of a Chromium without looking at the machine: the decision, the search and the
 * Debian test are each called directly with made-up facts. The decision takes a search result as
 * found, the search gets a fake executable check, and the Debian test gets os-release text.
 * Nothing is installed or launched here.
 */
import { describe, expect, it } from 'vitest';
import { chromiumAction, findChromium, isDebian } from './browser.mjs';

describe('what the test command does about Chromium', () => {
  const found = '/usr/bin/chromium';
  const stopNoChromium = /^No Chromium found: .*CHROMIUM_PATH/;

  // The eight combinations of found, root and Debian, with no CHROMIUM_PATH set: a found browser
  // wins whatever the rest, and without one just root on Debian leads to an install.
  it.each([
    // found, root, Debian → action
    [found, true, true, 'use'],
    [found, true, false, 'use'],
    [found, false, true, 'use'],
    [found, false, false, 'use'],
    [null, true, true, 'install'],
    [null, true, false, 'stop'],
    [null, false, true, 'stop'],
    [null, false, false, 'stop'],
  ])('found %s, root %s, Debian %s: %s', (chromium, root, debian, action) => {
    const step = chromiumAction({ found: chromium, setting: undefined, root, debian });
    expect(step.action).toBe(action);
    if (step.action === 'use') expect(step.path).toBe(found);
    if (step.action === 'install') expect(step.command).toBe('apt-get update && apt-get install -y chromium');
    if (step.action === 'stop') {
      expect(step.message).toMatch(stopNoChromium);
      expect(step.message).not.toContain('\n');
    }
  });

  it.each([
    [false, true, 'apt-get install -y chromium'],
    [true, false, 'chromium-browser is on PATH'],
    [false, false, 'chromium-browser is on PATH'],
  ])('a stop as root %s on Debian %s says what to install: %s', (root, debian, advice) => {
    const step = chromiumAction({ found: null, setting: undefined, root, debian });
    expect(step.action === 'stop' && step.message).toContain(advice);
  });

  // The setting is looked at before root and Debian, so even true, true, which would otherwise
  // install, gives a stop.
  it.each([
    [true, true],
    [false, false],
  ])('a CHROMIUM_PATH naming no browser stops even as root %s on Debian %s', (root, debian) => {
    const step = chromiumAction({ found: null, setting: '/opt/none/chrome', root, debian });
    expect(step).toEqual({
      action: 'stop',
      message: expect.stringMatching(
        /^CHROMIUM_PATH is \/opt\/none\/chrome, which is not an executable file/,
      ),
    });
  });
});

describe('finding Chromium', () => {
  // Builds the isExecutable argument: just the listed paths count as executable, so the result
  // does not depend on the disk.
  const on =
    (...files) =>
    (file) =>
      files.includes(file);

  // Folders are the outer loop of the search: with PATH /a:/b, /a/chromium-browser is returned
  // before /b/chromium is tried. The row whose PATH lacks the right folder gives null, since
  // findChromium itself does not fall back to Debian's fixed path.
  it.each([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
      on('/opt/c/chrome', '/usr/bin/chromium'),
      '/opt/c/chrome',
    ],
    [
      'CHROMIUM_PATH naming nothing',
      { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
      on('/usr/bin/chromium'),
      null,
    ],
    ['chromium on PATH', { PATH: '/usr/local/bin:/usr/bin' }, on('/usr/bin/chromium'), '/usr/bin/chromium'],
    [
      'chromium-browser on PATH',
      { PATH: '/usr/bin' },
      on('/usr/bin/chromium-browser'),
      '/usr/bin/chromium-browser',
    ],
    [
      'the first folder of PATH wins',
      { PATH: '/a:/b' },
      on('/b/chromium', '/a/chromium-browser'),
      '/a/chromium-browser',
    ],
    [
      'an empty CHROMIUM_PATH is no setting',
      { CHROMIUM_PATH: '', PATH: '/usr/bin' },
      on('/usr/bin/chromium'),
      '/usr/bin/chromium',
    ],
    ['PATH without it', { PATH: '/usr/local/bin:/bin' }, on('/usr/bin/chromium'), null],
    ['no PATH', {}, on('/usr/bin/chromium'), null],
  ])('%s', (_case, env, isExecutable, expected) => {
    expect(findChromium(env, isExecutable)).toBe(expected);
  });
});

describe('Debian', () => {
  // ID_LIKE=debian does not count, because the pattern needs ID= at the start of a line; quotes
  // around the value are stripped before comparing.
  it.each([
    ['PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nNAME="Debian GNU/Linux"\nID=debian\n', true],
    ['ID="debian"\n', true],
    ['NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n', false],
    ['ID=fedora\n', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (osRelease, expected) => {
    expect(isDebian(osRelease)).toBe(expected);
  });
});
