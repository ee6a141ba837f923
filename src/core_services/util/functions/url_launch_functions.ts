import { atrans } from '#core/util/atrans.ts';
import { getUrlLauncher } from './platform/url_launcher.ts';
import { memberTexts } from '#core/util/member_texts.ts';

/** The kinds of link that `openUrl` opens. */
export enum UrlType {
  url = 'url',
  mail = 'mail',
  sms = 'sms',
  call = 'call',
  whatsApp = 'whatsApp',
  twitter = 'twitter',
}

/** "UrlType." followed by the member name, by member. */
export const urlTypeTexts = memberTexts('UrlType', UrlType);

/** The external addresses that links are built on; settings, so a deployment can change them. */
export const urlLaunchSettings = {
  /** WhatsApp's app link for sending a message, followed by "?phone=" and the number. */
  whatsAppSendLink: 'whatsapp://send',
  /** WhatsApp's web address for starting a chat, followed by the number. */
  whatsAppWebChat: 'https://wa.me/',
  /** The web address of Twitter profiles, followed by the handle. */
  twitterProfiles: 'https://twitter.com/',
};

/** The hooks through which `openUrl` reaches the app. */
export const urlLaunchHooks: {
  /** The app's own link handling; answers true when it has handled the link itself. */
  linkHook?: (text: string) => Promise<boolean>;
  /** Shows a message dialog; the dialog service installs itself here. */
  showMessage: (text: string) => void | Promise<void>;
} = {
  showMessage: () => undefined,
};

const withoutSpaces = (text: string): string => text.replaceAll(' ', '');

/**
 * A phone number in international form for WhatsApp: a number with "+" or "00"
 * stays; "324…" already holds the Belgian country code; otherwise the leading 0
 * goes and "+32" ("04…", Belgian mobiles) or "+31" comes in front.
 */
function internationalNumber(text: string): string {
  const number = withoutSpaces(text);
  if (number.startsWith('+') || number.startsWith('00')) return number;
  if (number.startsWith('324')) return '+' + number;
  const country = number.startsWith('04') ? '+32' : '+31';
  return country + (number.startsWith('0') ? number.slice(1) : number);
}

function buildTarget(type: UrlType, text: string, platform: string): string {
  switch (type) {
    case UrlType.url:
      return text.slice(0, 5).includes('http') ? text : `https://${text}`;
    case UrlType.mail:
      return `mailto:${text}`;
    case UrlType.sms:
      return `sms:${withoutSpaces(text)}`;
    case UrlType.call:
      return `tel:${withoutSpaces(text)}`;
    case UrlType.whatsApp:
      if (platform === 'android') {
        return text === '' ? urlLaunchSettings.whatsAppSendLink : `${urlLaunchSettings.whatsAppSendLink}?phone=${internationalNumber(text)}`;
      }
      return urlLaunchSettings.whatsAppWebChat + withoutSpaces(text);
    case UrlType.twitter:
      return urlLaunchSettings.twitterProfiles + text.slice(1);
  }
}

function protocolOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

/** The schemes that `openUrl` builds; a link with any other scheme is not handed to the device. */
function allowedProtocols(): Set<string> {
  const allowed = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);
  for (const prefix of [urlLaunchSettings.whatsAppSendLink, urlLaunchSettings.whatsAppWebChat, urlLaunchSettings.twitterProfiles]) {
    const protocol = protocolOf(prefix);
    if (protocol !== undefined) allowed.add(protocol);
  }
  return allowed;
}

function appNotAvailable(): Promise<void> {
  return Promise.resolve(
    urlLaunchHooks.showMessage(
      atrans('appnotavailable', 'De app waarmee deze actie uitgevoerd kan worden kan niet worden gestart of is niet geïnstalleerd.'),
    ),
  );
}

/**
 * Opens a web link, a phone call, a mail, a text message, a WhatsApp chat or a
 * Twitter profile in another application.
 *
 * A web link is first offered to the app's own link handling. The parameters that
 * are not blank are appended as they are ("?" before the first, "&" before the
 * others); the caller encodes them. When the address does not parse, has a scheme
 * that these links do not use, or no application can open it, the message
 * "appnotavailable" is shown instead; no error reaches the caller.
 */
export async function openUrl(type: UrlType, text: string, { params = [] }: { params?: readonly string[] } = {}): Promise<void> {
  if (type === UrlType.url && urlLaunchHooks.linkHook !== undefined && (await urlLaunchHooks.linkHook(text))) return;

  const launcher = getUrlLauncher();
  let target = buildTarget(type, text, launcher.platform);
  let separator = '?';
  for (const param of params) {
    if (param.trim() === '') continue;
    target += separator + param;
    separator = '&';
  }

  let address: URL;
  try {
    address = new URL(target);
  } catch {
    await appNotAvailable();
    return;
  }
  if (!allowedProtocols().has(address.protocol)) {
    await appNotAvailable();
    return;
  }

  let opened = false;
  try {
    if (await launcher.canOpen(address.href)) {
      await launcher.open(address.href);
      opened = true;
    }
  } catch {
    // A launcher that fails to start the other application is treated as one that cannot.
    opened = false;
  }
  if (!opened) await appNotAvailable();
}
