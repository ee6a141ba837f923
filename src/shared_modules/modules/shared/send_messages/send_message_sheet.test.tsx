/*
 * Checks how send-message data turns into sheet rows and what pressing those rows does, then how a
 * shared link reaches its QR page. Rows are pressed through `onPressedAction` with a hand-made
 * sheet handle, so the first suite renders nothing; the second renders the `Share` parts.
 * Conversations and sheet closings are written to `steps`, while opened addresses collect in
 * `launcher`. Both are replaced before each test, together with the global hook, text table and
 * service host that the code under test reads.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatboxEllipsesOutline, logoWhatsapp, mailOutline } from 'ionicons/icons';

import { HttpService } from '#core/services/http_service.ts';
import { setTextTable } from '#core/util/atrans.ts';
import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { onPressedAction, type SheetHandle } from '#shared/modules/shared/actions_sheet/sheet_action.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { Share } from '../components/share.tsx';
import { SendMessageData } from './send_message_data.ts';
import { sendMessageSheetAction } from './send_message_sheet.tsx';
import { shareQrAddress } from './share_qr.ts';

let launcher: UrlLauncherMemory;
let steps: string[];

beforeEach(() => {
  // With no text table, labels come out as the Dutch fallbacks passed to `atrans`, which the
  // expectations below spell out.
  setTextTable(undefined);
  launcher = new UrlLauncherMemory();
  setUrlLauncher(launcher);
  steps = [];
  // The contact actions include the in-app message only while this hook is set, so without it
  // WhatsApp would become the first row.
  ZelmSharedLib.openConversationHook = (context, employeeId) => steps.push(`conversation ${employeeId} via ${String(context)}`);
  HttpService.serviceHost = 'https://services.example.com';
});

/** A sheet that records when it closes. */
function recordingSheet(): SheetHandle {
  let open = true;
  return {
    // A getter reads the variable at each access; a plain property would keep the initial true
    // after `close`.
    get open() {
      return open;
    },
    close: () => {
      open = false;
      steps.push('closed');
    },
  };
}

describe('the send-message sheet rows', () => {
  const jan = SendMessageData.contact({ employeeId: 'E17', email: 'jan@voorbeeld.nl', phone: '0612345678', name: 'Jan de Vries', allowInAppMessage: true });

  it('keep the order of the data, with the icons of their kinds', () => {
    const rows = jan.actions.map((action) => sendMessageSheetAction(action, 'navigator'));
    expect(rows.map((row) => row.label)).toEqual(['Tavlin Bericht', 'WhatsApp bericht', 'e-mail', 'sms']);
    expect(rows.slice(1).map((row) => row.icon)).toEqual([logoWhatsapp, mailOutline, chatboxEllipsesOutline]);
  });

  it('open the in-app message with the page context once the sheet has closed, another app before it closes', async () => {
    const [inApp, whatsApp] = jan.actions.map((action) => sendMessageSheetAction(action, 'navigator'));
    if (inApp === undefined || whatsApp === undefined) throw new Error('rows missing');
    await onPressedAction(recordingSheet(), inApp);
    await onPressedAction(recordingSheet(), whatsApp);
    launcher.opened.forEach((address) => steps.push(address));
    expect(steps).toEqual(['closed', 'conversation E17 via navigator', 'closed', 'https://wa.me/0612345678']);
    expect(launcher.opened).toEqual(['https://wa.me/0612345678']);
  });
});

describe('Share', () => {
  const link = 'https://tavlin.example/subjects/88?env=DEMO01';
  const share = new Share(SendMessageData.share({ subject: 'Dossier 88', text: `Zie ${link}`, url: link }));

  it('shows "Delen" and "QR Code" on a dark grey detail card; the card and the app-bar button open the same QR address', async () => {
    render(
      <>
        {share.build('navigator')}
        {share.actionItem('navigator')}
      </>,
    );
    const card = screen.getByTestId('detail-card');
    expect(card.style.background).toBe('rgb(66, 66, 66)');
    expect([...card.querySelectorAll('.tavlin-item-title')].map((title) => title.textContent)).toEqual(['Delen', 'QR Code']);
    act(() => {
      screen.getByText('QR Code').click();
      screen.getByTestId('share-qr-action').click();
    });
    // The clicks do not hand back the handlers' promises, so the test polls until both addresses
    // have arrived.
    await waitFor(() => {
      expect(launcher.opened).toEqual([shareQrAddress(link), shareQrAddress(link)]);
    });
    // The link's own query must stay inside the `url` parameter: `?env=DEMO01` travels as
    // `%3Fenv%3DDEMO01`, so `asPDF` remains a parameter of the QR page.
    expect(launcher.opened[0]).toBe(`https://services.example.com/qrcode-url?url=${encodeURIComponent(link)}&asPDF=1`);
  });
});
