/*
 * Checks which message and share actions are offered for given contact or share data, and what
 * each one opens when run. Handlers end in one of two recorders, the memory launcher for addresses
 * and the conversation hook for in-app messages, and the tests compare what these collected. Both
 * are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { HttpService } from '#core/services/http_service.ts';
import { setTextTable } from '#core/util/atrans.ts';
import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { ZelmSharedLib, type OpenConversationHook } from '#shared/zelm_shared_lib.ts';
import { SendMessageData } from './send_message_data.ts';
import { shareQrAddress } from './share_qr.ts';

let launcher: UrlLauncherMemory;
let conversations: Parameters<OpenConversationHook>[];

// The hook must be set again each time because one test removes it; a fresh launcher and list keep
// addresses and conversations of an earlier test out of the comparisons.
beforeEach(() => {
  setTextTable(undefined);
  launcher = new UrlLauncherMemory();
  setUrlLauncher(launcher);
  conversations = [];
  ZelmSharedLib.openConversationHook = (...args) => conversations.push(args);
});

const jan = { employeeId: 'E17', imageId: 4, email: 'jan@voorbeeld.nl', name: 'Jan de Vries', allowInAppMessage: true };

function labels(data: SendMessageData): string[] {
  return data.actions.map((action) => action.label);
}

/**
 * Throws on an unknown label, so an action that is not offered fails the test by name. The plain
 * string passed to the handler stands for the navigator and comes back as the hook's first
 * argument.
 */
async function run(data: SendMessageData, label: string): Promise<void> {
  const action = data.actions.find((candidate) => candidate.label === label);
  if (action === undefined) throw new Error(`no action ${label}`);
  await action.handler('navigator');
}

describe('contact actions', () => {
  it('offer the in-app message, WhatsApp, e-mail and sms in that order for a mobile number', async () => {
    const data = SendMessageData.contact({ ...jan, phone: '0612345678' });
    expect(data.headerText).toBe('Verstuur bericht aan Jan de Vries');
    expect(labels(data)).toEqual(['Tavlin Bericht', 'WhatsApp bericht', 'e-mail', 'sms']);
    // Only the in-app message is marked to run after closing; the three that open an outside
    // address are not.
    expect(data.actions.map((action) => [action.icon, action.runsAfterClose])).toEqual([
      ['inAppMessage', true],
      ['whatsApp', false],
      ['mail', false],
      ['textMessage', false],
    ]);
    // Running all four splits them over the recorders: one conversation with the name and image
    // id, and three addresses in the order of the labels.
    for (const label of labels(data)) await run(data, label);
    expect(conversations).toEqual([['navigator', 'E17', { contactName: 'Jan de Vries', employeeImageId: 4 }]]);
    expect(launcher.opened).toEqual(['https://wa.me/0612345678', 'mailto:jan@voorbeeld.nl', 'sms:0612345678']);
  });

  // A landline loses only sms and keeps WhatsApp, while +31612345678 counts as mobile just as
  // 0612345678 does. In the last row in-app messages are still allowed, but without an employee
  // id, e-mail or phone nothing is left to offer.
  it.each([
    { name: 'a landline', fields: { ...jan, phone: '020 123 4567' }, expected: ['Tavlin Bericht', 'WhatsApp bericht', 'e-mail'] },
    { name: 'no phone', fields: { ...jan, phone: '' }, expected: ['Tavlin Bericht', 'e-mail'] },
    { name: 'no in-app messages allowed', fields: { ...jan, allowInAppMessage: false, phone: '+31612345678' }, expected: ['WhatsApp bericht', 'e-mail', 'sms'] },
    { name: 'no employee id', fields: { ...jan, employeeId: '', email: '' }, expected: [] },
  ])('leave out what $name rules out', ({ fields, expected }) => {
    expect(labels(SendMessageData.contact(fields))).toEqual(expected);
  });

  it('offer no in-app message while the app has no conversation page', () => {
    ZelmSharedLib.openConversationHook = undefined;
    expect(labels(SendMessageData.contact({ ...jan, phone: '0612345678' }))).toEqual(['WhatsApp bericht', 'e-mail', 'sms']);
  });

  it('are titled without a name when the person has none', () => {
    expect(SendMessageData.contact({ phone: '0612345678' }).headerText).toBe('Verstuur bericht');
  });
});

describe('share actions', () => {
  const link = 'https://tavlin.example/subjects/88?env=DEMO01';

  // The ampersand in the subject is the case that matters: left unencoded it would end the subject
  // parameter, so it must become %26, and each space %20.
  it('offer WhatsApp with the text and e-mail with subject and body, encoded as one component each', async () => {
    const data = SendMessageData.share({ subject: 'Offerte A & B', text: `Zie ${link}`, url: link });
    expect(data.headerText).toBe('Delen');
    expect(data.allowInAppMessage).toBe(false);
    expect(labels(data)).toEqual(['Delen via whatsapp', 'Delen via e-mail']);
    await run(data, 'Delen via whatsapp');
    await run(data, 'Delen via e-mail');
    const body = encodeURIComponent(`Zie ${link}`);
    expect(launcher.opened).toEqual([`https://wa.me/?text=${body}`, `mailto:?subject=Offerte%20A%20%26%20B&body=${body}`]);
    // Parsing the address again proves that the subject survives whole.
    expect(new URL(launcher.opened[1] ?? '').searchParams.get('subject')).toBe('Offerte A & B');
  });

  // The link is passed as `url` here too, yet it does not replace the empty text: WhatsApp
  // disappears and the mail address carries the subject alone.
  it('offer only e-mail, without a body, for an empty text', async () => {
    const data = SendMessageData.share({ subject: 'Dossier 88', text: '', url: link });
    expect(labels(data)).toEqual(['Delen via e-mail']);
    await run(data, 'Delen via e-mail');
    expect(launcher.opened).toEqual(['mailto:?subject=Dossier%2088']);
  });

  // The link has a query of its own, so it is encoded whole; `asPDF` then stays a parameter of the
  // outer address.
  it('point the QR code at the service host with the link and "asPDF"', () => {
    HttpService.serviceHost = 'https://services.example.com';
    expect(shareQrAddress(link)).toBe(`https://services.example.com/qrcode-url?url=${encodeURIComponent(link)}&asPDF=1`);
  });
});
