// @vitest-environment jsdom
// jsdom for its XML parser, which tells whether the patched files are still well formed.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeCertificateAuthority, issueCertificate, type TestCertificate } from '#test/recording_server.ts';
import { applyNativeFiles, shellPaths, spkiPins } from './native_files.ts';

const projectRoot = join(import.meta.dirname, '..');
/**
 * The templates come from the installed command line package, so these tests need the dependencies
 * in place.
 */
const cliAssets = join(projectRoot, 'node_modules/@capacitor/cli/assets');
/**
 * Set anew before each test and deleted after it; read() and the tests all work below this
 * directory.
 */
let root: string;

/** The pin of a certificate as openssl computes it: the SHA-256 of its DER public key, in Base64. */
function opensslPin(cert: TestCertificate): string {
  // This prints the public key as PEM text. The pin is a digest of the DER bytes, so the next step
  // converts it first.
  const publicKey = execFileSync('openssl', ['x509', '-pubkey', '-noout'], { input: cert.cert });
  const der = execFileSync('openssl', ['pkey', '-pubin', '-outform', 'DER'], { input: publicKey });
  return createHashBase64(der);
}

/**
 * Uses openssl rather than node:crypto, so the expected pins share no code with spkiPins. Without
 * -binary, openssl would print the digest as hex text, and the Base64 would encode that text
 * instead of the 32 raw bytes.
 */
function createHashBase64(bytes: Buffer): string {
  return execFileSync('openssl', ['dgst', '-sha256', '-binary'], { input: bytes }).toString('base64');
}

/** A project with native/ and the two shells as "npx cap add" creates them from the command line's own templates. */
function freshShells(): string {
  const directory = mkdtempSync(join(tmpdir(), 'tavlin-shells-'));
  cpSync(join(projectRoot, 'native'), join(directory, 'native'), { recursive: true });
  // tar -C fails on a directory that does not exist, so both are made first.
  mkdirSync(join(directory, 'android'));
  mkdirSync(join(directory, 'ios'));
  // One file per shell is enough: applyNativeFiles takes a shell as present when its manifest or
  // Info.plist exists, and it creates the res/xml directory itself.
  execFileSync('tar', ['-xzf', join(cliAssets, 'android-template.tar.gz'), '-C', join(directory, 'android'), 'app/src/main/AndroidManifest.xml']);
  execFileSync('tar', ['-xzf', join(cliAssets, 'ios-spm-template.tar.gz'), '-C', join(directory, 'ios'), 'App/App/Info.plist']);
  return directory;
}

/**
 * Looks up root at each call, so it follows the directory of the running test.
 */
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/** Whether the text parses as XML. */
function wellFormed(text: string): boolean {
  // DOMParser does not throw on malformed XML; it returns a document that holds a parsererror
  // element.
  const parsed = new DOMParser().parseFromString(text, 'application/xml');
  return parsed.getElementsByTagName('parsererror').length === 0;
}

/**
 * Made once for the whole file, as no test changes them. The two certificates name the same host
 * but must have different keys: spkiPins drops repeated pins, so a shared key would leave one pin
 * where the tests expect two.
 */
const authority = makeCertificateAuthority();
const current = issueCertificate(authority, { hosts: ['services.example.com'] });
const next = issueCertificate(authority, { hosts: ['services.example.com'] });

// applyNativeFiles rewrites the shells in place, and one test deletes them, so each test gets its
// own copy.
beforeEach(() => {
  root = freshShells();
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('the pin sets of the shells', () => {
  it('are the SHA-256 key pins of every certificate of the trust list, as openssl computes them', () => {
    // The third certificate repeats the first: three entries give two pins, in the order of their
    // first appearance.
    const pins = spkiPins([current.cert, next.cert, current.cert].map((pem) => new TextEncoder().encode(pem)));
    expect(pins).toEqual([opensslPin(current), opensslPin(next)]);
  });

  it('pin the service host in the Android network security configuration and the iOS NSPinnedDomains entry', () => {
    // The list is two PEM blocks in one string. The host is set as a URL, while the files must
    // carry the bare host name.
    const environment = { VITE_PINNED_CERTS: `${current.cert}\n${next.cert}`, VITE_SERVICE_HOST: 'https://services.example.com' };
    const result = applyNativeFiles({ root, environment });
    const pins = [opensslPin(current), opensslPin(next)];
    expect(result).toMatchObject({ applied: true, pins });

    const network = read(shellPaths.androidNetworkConfig);
    expect(network).toContain('<domain includeSubdomains="false">services.example.com</domain>');
    // Compares the whole list, so a missing, repeated or reordered pin fails, as does a
    // placeholder left unfilled.
    expect([...network.matchAll(/<pin digest="SHA-256">([^<]+)<\/pin>/g)].map((match) => match[1])).toEqual(pins);
    expect(network).toContain('<base-config cleartextTrafficPermitted="false" />');
    const manifest = read(shellPaths.androidManifest);
    expect(manifest).toContain('<application android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
    // The limit is written only for permissions that have a maxSdkVersion; the two above have
    // none.
    expect(manifest).toContain('<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />');

    const plist = read(shellPaths.iosInfoPlist);
    // Captures the leaf identities that follow this host's key. Without a match the next line
    // searches an empty text, so the test fails on an empty list of pins rather than on a null
    // access.
    const pinned = /<key>NSPinnedDomains<\/key>\s*<dict>\s*<key>services\.example\.com<\/key>[\s\S]*?<key>NSPinnedLeafIdentities<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist);
    expect([...(pinned?.[1] ?? '').matchAll(/<key>SPKI-SHA256-BASE64<\/key>\s*<string>([^<]+)<\/string>/g)].map((match) => match[1])).toEqual(pins);
    for (const key of ['NSCameraUsageDescription', 'NSContactsUsageDescription', 'NSCalendarsUsageDescription', 'NSFaceIDUsageDescription']) {
      expect(plist).toContain(`<key>${key}</key>`);
    }
    // The patches are text insertions, so parsing the results shows that none of them broke the
    // XML around it.
    for (const path of [shellPaths.iosInfoPlist, shellPaths.androidManifest, shellPaths.androidNetworkConfig]) {
      expect(wellFormed(read(path)), path).toBe(true);
    }
  });

  it('applied twice, leave one entry of each', () => {
    const environment = { VITE_PINNED_CERTS: current.cert, VITE_SERVICE_HOST: 'https://services.example.com' };
    applyNativeFiles({ root, environment });
    // The second run reads what the first wrote. The marked regions are removed and written again,
    // while the attribute on <application> lies outside them and is added only when absent.
    applyNativeFiles({ root, environment });
    expect(read(shellPaths.iosInfoPlist).match(/<key>NSPinnedDomains<\/key>/g)).toHaveLength(1);
    expect(read(shellPaths.iosInfoPlist).match(/<key>NSCameraUsageDescription<\/key>/g)).toHaveLength(1);
    expect(read(shellPaths.androidManifest).match(/android\.permission\.CAMERA/g)).toHaveLength(1);
    expect(read(shellPaths.androidManifest).match(/networkSecurityConfig/g)).toHaveLength(1);
  });

  // Each row leaves out one of the two settings. In the second, the certificate does yield a pin,
  // but the result must still report none, because there is no host to apply it to.
  it.each([
    ['an empty trust list', { VITE_SERVICE_HOST: 'https://services.example.com' }, 'The trust list (VITE_PINNED_CERTS) is empty: no pin set is generated'],
    ['no service host', { VITE_PINNED_CERTS: current.cert }, 'VITE_SERVICE_HOST is not set'],
  ])('with %s generate no pin set, and say so', (_case, environment, message) => {
    const result = applyNativeFiles({ root, environment });
    // The first message tells the state of the pin set; those of the shells follow it.
    expect(result.messages[0]).toContain(message);
    expect(result).toMatchObject({ applied: true, pins: [] });
    // The configuration file is still written, since the manifest names it; just the marked block
    // of the pinned domain is cut out.
    expect(read(shellPaths.androidNetworkConfig)).not.toMatch(/pin-set|domain-config/);
    expect(read(shellPaths.iosInfoPlist)).not.toContain('NSPinnedDomains');
    // The permissions are applied all the same.
    expect(read(shellPaths.iosInfoPlist)).toContain('<key>NSCameraUsageDescription</key>');
  });

  it('say which shells are missing and that nothing was applied', () => {
    // native/ stays, because its permissions are read before the shells are looked for.
    rmSync(join(root, 'android'), { recursive: true });
    rmSync(join(root, 'ios'), { recursive: true });
    const result = applyNativeFiles({ root, environment: {} });
    expect(result.applied).toBe(false);
    // Skips the message about the pin set, leaving one line per shell, Android first.
    expect(result.messages.slice(1)).toEqual([
      'android: no shell (android/ is missing); create it with "npx cap add android", which needs the Android SDK and Node 22 or newer.',
      'ios: no shell (ios/ is missing); create it with "npx cap add ios", which needs Xcode and Node 22 or newer.',
    ]);
  });
});
