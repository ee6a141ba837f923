// The files that the native shells need beyond what `npx cap add` generates:
// the pin sets of the service host (an Android network security configuration
// and the iOS NSPinnedDomains entry) and the permissions with their texts. They
// are made from the templates in native/ and the same trust-list setting that
// the app's Node client reads (VITE_PINNED_CERTS), and written into the shells'
// projects (android/, ios/), which are generated and not kept in the repository.

import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { readPinningSettings, type PinningEnvironment } from '#app/util/connector/cert.ts';
import { checkServiceHost } from '#core/util/settings/service_host.ts';

/** One Android permission of native/permissions.json. */
export interface AndroidPermission {
  readonly name: string;
  readonly maxSdkVersion?: number;
}

export interface NativePermissions {
  readonly android: readonly AndroidPermission[];
  /** Info.plist keys and their texts. */
  readonly ios: Readonly<Record<string, string>>;
}

/** Where the shells keep the files this script writes, relative to the project root. */
export const shellPaths = {
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidNetworkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  iosInfoPlist: 'ios/App/App/Info.plist',
} as const;

const pinnedDomainBlock = /[ \t]*<!-- pinned-domain begin -->[\s\S]*?<!-- pinned-domain end -->\n?/;
const androidRegion = { begin: '<!-- tavlin:native permissions begin -->', end: '<!-- tavlin:native permissions end -->' };
const iosRegion = { begin: '<!-- tavlin:native begin -->', end: '<!-- tavlin:native end -->' };

function escapeXml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

/** The Base64 SHA-256 digest of each certificate's public key (its SubjectPublicKeyInfo), in list order, once each. */
export function spkiPins(certs: readonly Uint8Array[]): string[] {
  const pins = certs.map((cert) => {
    const spki = new X509Certificate(Buffer.from(cert)).publicKey.export({ type: 'spki', format: 'der' });
    return createHash('sha256').update(spki).digest('base64');
  });
  return [...new Set(pins)];
}

/** Fills a template: the host in place of {{serviceHost}}, and each line holding {{pin}} once per pin. */
function fill(template: string, host: string, pins: readonly string[]): string {
  return template
    .split('\n')
    .flatMap((line) => (line.includes('{{pin}}') ? pins.map((pin) => line.replace('{{pin}}', escapeXml(pin))) : [line]))
    .join('\n')
    .replaceAll('{{serviceHost}}', escapeXml(host));
}

/** The Android network security configuration: with the service host's pin set, or the base configuration alone. */
export function androidNetworkConfig(template: string, host: string | undefined, pins: readonly string[]): string {
  if (host === undefined || pins.length === 0) return template.replace(pinnedDomainBlock, '');
  return fill(template, host, pins);
}

/** The Info.plist entry that pins the service host, or nothing without pins. */
export function iosPinnedDomains(template: string, host: string | undefined, pins: readonly string[]): string | undefined {
  if (host === undefined || pins.length === 0) return undefined;
  return fill(template, host, pins);
}

/** The text without the region between the two markers (markers included). */
function withoutRegion(text: string, region: { begin: string; end: string }): string {
  const start = text.indexOf(region.begin);
  const end = text.indexOf(region.end);
  if (start < 0 || end < start) return text;
  const lineStart = text.lastIndexOf('\n', start) + 1;
  const lineEnd = text.indexOf('\n', end);
  return text.slice(0, lineStart) + text.slice(lineEnd < 0 ? text.length : lineEnd + 1);
}

/** The manifest with the network security configuration named and the permissions declared, once each. */
export function patchAndroidManifest(manifest: string, permissions: readonly AndroidPermission[]): string {
  let text = withoutRegion(manifest, androidRegion);
  if (!/<application\b[^>]*android:networkSecurityConfig=/.test(text)) {
    text = text.replace(/<application\b/, '<application android:networkSecurityConfig="@xml/network_security_config"');
  }
  const missing = permissions.filter((permission) => !text.includes(`android:name="${permission.name}"`));
  if (missing.length === 0) return text;
  const lines = missing.map((permission) => {
    const limit = permission.maxSdkVersion === undefined ? '' : ` android:maxSdkVersion="${String(permission.maxSdkVersion)}"`;
    return `    <uses-permission android:name="${escapeXml(permission.name)}"${limit} />`;
  });
  const block = [`    ${androidRegion.begin}`, ...lines, `    ${androidRegion.end}`, ''].join('\n');
  const at = text.search(/[ \t]*<application\b/);
  if (at < 0) throw new Error('the Android manifest has no <application> element');
  return text.slice(0, at) + block + text.slice(at);
}

/** The Info.plist with the usage texts it lacks and the pinned-domain entry, in one region of this script's own. */
export function patchInfoPlist(plist: string, usageTexts: Readonly<Record<string, string>>, pinnedDomains: string | undefined): string {
  const text = withoutRegion(plist, iosRegion);
  const entries = Object.entries(usageTexts)
    .filter(([key]) => !text.includes(`<key>${key}</key>`))
    .map(([key, value]) => `\t<key>${escapeXml(key)}</key>\n\t<string>${escapeXml(value)}</string>`);
  if (pinnedDomains !== undefined) {
    if (text.includes('<key>NSAppTransportSecurity</key>')) {
      throw new Error('the Info.plist already has an NSAppTransportSecurity entry; merge the pinned domain of native/ios/pinned_domains.plist into it by hand');
    }
    entries.push(pinnedDomains.trim().replace(/^/gm, '\t'));
  }
  if (entries.length === 0) return text;
  const at = text.lastIndexOf('</dict>');
  if (at < 0) throw new Error('the Info.plist has no top-level <dict>');
  const block = [`\t${iosRegion.begin}`, ...entries, `\t${iosRegion.end}`, ''].join('\n');
  return text.slice(0, at) + block + text.slice(at);
}

export interface ApplyOptions {
  /** The project root: native/ is read from it, android/ and ios/ are written in it. */
  readonly root: string;
  /** The build settings (VITE_PINNED_CERTS, VITE_SERVICE_HOST), as Vite gives them to the build. */
  readonly environment: PinningEnvironment;
}

export interface ApplyResult {
  /** What was done and what was not, one line each, for the user. */
  readonly messages: string[];
  /** Whether a shell was found and changed. */
  readonly applied: boolean;
  readonly pins: readonly string[];
}

function serviceHostName(environment: PinningEnvironment): string | undefined {
  const value = environment.VITE_SERVICE_HOST;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return new URL(checkServiceHost(value)).hostname;
}

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** Makes the files from native/ and the settings and writes them into the shells that exist. */
export function applyNativeFiles({ root, environment }: ApplyOptions): ApplyResult {
  const messages: string[] = [];
  const read = (path: string): string => readFileSync(join(root, path), 'utf8');
  const permissions = JSON.parse(read('native/permissions.json')) as NativePermissions;
  const host = serviceHostName(environment);
  const pins = spkiPins(readPinningSettings(environment).certs);

  if (pins.length === 0) {
    messages.push('The trust list (VITE_PINNED_CERTS) is empty: no pin set is generated, and the shells trust the platform\'s roots for the service host.');
  } else if (host === undefined) {
    messages.push('VITE_SERVICE_HOST is not set: the pins have no host to apply to, so no pin set is generated. Set it to the service host the shells talk to.');
  } else {
    messages.push(`Pinning ${host} to ${String(pins.length)} SHA-256 key pin(s) of the trust list.`);
  }
  const pinned = host !== undefined && pins.length > 0 ? pins : [];

  let applied = false;
  if (existsSync(join(root, shellPaths.androidManifest))) {
    write(join(root, shellPaths.androidNetworkConfig), androidNetworkConfig(read('native/android/network_security_config.xml'), host, pinned));
    write(join(root, shellPaths.androidManifest), patchAndroidManifest(read(shellPaths.androidManifest), permissions.android));
    messages.push(`android: wrote ${shellPaths.androidNetworkConfig} and the permissions in ${shellPaths.androidManifest}.`);
    applied = true;
  } else {
    messages.push('android: no shell (android/ is missing); create it with "npx cap add android", which needs the Android SDK and Node 22 or newer.');
  }
  if (existsSync(join(root, shellPaths.iosInfoPlist))) {
    const entry = iosPinnedDomains(read('native/ios/pinned_domains.plist'), host, pinned);
    write(join(root, shellPaths.iosInfoPlist), patchInfoPlist(read(shellPaths.iosInfoPlist), permissions.ios, entry));
    messages.push(`ios: wrote the usage texts${entry === undefined ? '' : ' and NSPinnedDomains'} into ${shellPaths.iosInfoPlist}.`);
    applied = true;
  } else {
    messages.push('ios: no shell (ios/ is missing); create it with "npx cap add ios", which needs Xcode and Node 22 or newer.');
  }
  return { messages, applied, pins: pinned };
}
