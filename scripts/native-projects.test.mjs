// The committed Android and iOS projects against the app's own settings: no SDK or Xcode runs here,
// so what the IDEs would read is read from the files.
import { readdirSync, readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Attributes such as android:networkSecurityConfig are looked up by this namespace, not by their
 * prefix.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const res = 'android/app/src/main/res';
/**
 * Paths are relative to the working directory, so the tests have to be started from the
 * repository's root.
 */
const text = (path) => readFileSync(path, 'utf8');
/**
 * The inner new makes a jsdom window, the outer one a parser from that window.
 */
const xml = (path) => new new JSDOM('').window.DOMParser().parseFromString(text(path), 'application/xml');

describe('Android network security', () => {
  const security = xml(`${res}/xml/network_security_config.xml`);
  const application = xml('android/app/src/main/AndroidManifest.xml').querySelector('application');

  it('is the configuration the manifest names', () => {
    expect(application?.getAttributeNS(ANDROID_NS, 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    expect(application?.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic')).toBe('false');
  });

  it('refuses plain HTTP by default', () => {
    const base = security.querySelectorAll('base-config');
    expect(base).toHaveLength(1);
    expect(base[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
  });

  it('allows plain HTTP to the loopback demo server and the emulator host alone', () => {
    // A domain-config counts as open unless it says false outright, so one that leaves the
    // attribute out has its hosts listed too. The names are sorted, so their order in the file
    // does not matter, but an extra or repeated host fails.
    const open = [...security.querySelectorAll('domain-config')].filter(
      (domainConfig) => domainConfig.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    const domains = open.flatMap((domainConfig) => [...domainConfig.querySelectorAll('domain')]);
    expect(domains.map((domain) => domain.textContent?.trim()).sort()).toEqual([
      '10.0.2.2',
      '127.0.0.1',
      'localhost',
    ]);
    for (const domain of domains) expect(domain.getAttribute('includeSubdomains')).not.toBe('true');
  });
});

describe("the native projects carry the app's id and name", () => {
  const strings = Object.fromEntries(
    [...xml(`${res}/values/strings.xml`).querySelectorAll('string')].map((s) => [
      s.getAttribute('name'),
      s.textContent,
    ]),
  );
  const gradle = text('android/app/build.gradle');
  const javaRoot = 'android/app/src/main/java';
  // Found by its file name, because the folder it lies in is one of the things checked against the
  // app id.
  const mainActivity = readdirSync(javaRoot, { recursive: true })
    .map(String)
    .find((path) => path.endsWith('/MainActivity.java'));
  const pbxproj = text('ios/App/App.xcodeproj/project.pbxproj');
  const plist = xml('ios/App/App/Info.plist');
  // A plist puts each key element right before its value, so the value is the next element; a
  // missing key gives undefined.
  const plistValue = (key) =>
    [...plist.querySelectorAll('key')].find((k) => k.textContent === key)?.nextElementSibling?.textContent;

  // For com/example/app/MainActivity.java the folder row gives com.example.app. The iOS ids go
  // through a set and are joined, so one id repeated stays itself, while two different ones give
  // "a,b" and fail. A Gradle pattern that finds nothing gives undefined, which fails as well.
  it.each([
    ['Android application id', /applicationId "([^"]+)"/.exec(gradle)?.[1]],
    ['Android namespace', /namespace "([^"]+)"/.exec(gradle)?.[1]],
    ['Android package name', strings.package_name],
    ['Android main activity', /^package ([\w.]+);/m.exec(text(`${javaRoot}/${mainActivity}`))?.[1]],
    ['Android main activity folder', mainActivity?.split('/').slice(0, -1).join('.')],
    [
      'iOS bundle ids',
      [...new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]))].join(),
    ],
  ])('%s', (_where, value) => {
    expect(value).toBe(config.appId);
  });

  it.each([
    ['Android app name', strings.app_name],
    ['Android activity title', strings.title_activity_main],
    ['iOS display name', plistValue('CFBundleDisplayName')?.trim()],
  ])('%s', (_where, value) => {
    expect(value).toBe(config.appName);
  });
});
