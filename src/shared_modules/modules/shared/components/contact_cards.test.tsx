/*
 * Renders the person card, the address card and the contact rows into a test document, then checks
 * their markup and what a tap sets off. Before each test the platform's URL launcher and share are
 * replaced by in-memory ones, and the row tests read the launcher's `opened` list to see which
 * address a tap led to. Picture requests are caught by a callback on `ZelmSharedLib`.
 * Replacements, callback and theme class are shared by the whole module or document, so they have
 * to be set before a component renders.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { callOutline } from 'ionicons/icons';

import { setTextTable } from '#core/util/atrans.ts';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { ZelmSharedLib, type SharedImageRequest } from '#shared/zelm_shared_lib.ts';
import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { setShare } from '../send_messages/platform/share.ts';
import { ShareMemory } from '../send_messages/platform/share_memory.ts';
import type { SendMessageData } from '../send_messages/send_message_data.ts';
import { AddressCard } from './address_card.tsx';
import { darkMapStyle, themedMapAddress } from './address_map_style.ts';
import { MailListItem } from './mail_list_item.tsx';
import { personPictureSource } from './person_picture.ts';
import { PersonPrimaryDetailCard } from './person_primary_detail_card.tsx';
import { PhoneListData } from './phone_list_data.ts';
import { PhoneListItem } from './phone_list_item.tsx';
import { WebListItem } from './web_list_item.tsx';

/**
 * Replaced before each test, so `opened` holds only the addresses of the test that is running.
 */
let launcher: UrlLauncherMemory;

beforeEach(() => {
  setTextTable(undefined);
  launcher = new UrlLauncherMemory();
  setUrlLauncher(launcher);
  // With sharing unavailable, the send-message test below expects just two actions, WhatsApp and
  // sms.
  setShare(new ShareMemory({ available: false }));
  // The dark-theme test adds this class to the root element and leaves it there; without the
  // removal it would carry over into the tests that run after it.
  document.documentElement.classList.remove('ion-palette-dark');
});

describe('PersonPrimaryDetailCard', () => {
  // A file needs both its id and its name: in the second row the id F1 is known but the name is
  // empty, so the image id 7 is used. The third row has neither id, which still gives an image
  // source, with an undefined id.
  it.each([
    [{ imageId: 7, imageFileId: 'F1', imageFileName: 'jan.jpg' }, { kind: 'file', fileId: 'F1', fileName: 'jan.jpg' }],
    [{ imageId: 7, imageFileId: 'F1', imageFileName: '' }, { kind: 'image', imageId: 7 }],
    [{ imageFileName: 'jan.jpg' }, { kind: 'image', imageId: undefined }],
  ])('draws %j from %j', (fields, source) => {
    expect(personPictureSource(fields)).toEqual(source);
  });

  it('draws the picture with the avatar, 64 wide, square on request, on the detail-card frame, and spreads the actions under the name', async () => {
    const requests: SharedImageRequest[] = [];
    // Set before the render, so that the avatar's request finds it; each request is recorded
    // before it is answered.
    ZelmSharedLib.callbackGetImage = (request) => {
      requests.push(request);
      return new BinaryResponse({ contentType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) });
    };
    const pressed: string[] = [];
    render(
      <PersonPrimaryDetailCard
        imageId={7}
        name="Jan de Vries"
        squarePicture
        lines={[<span key="job">Monteur</span>, <span key="employer">ZELM</span>]}
        actions={['Bellen', 'Mailen'].map((label) => ({ icon: callOutline, label, onPressed: () => pressed.push(label) }))}
      />,
    );
    // `findByTestId` keeps looking for a while, so the picture may appear after the first render.
    const picture = await screen.findByTestId('avatar-picture');
    // The whole list is compared, so a second request for the same picture, giving [7, 7], would
    // fail too.
    expect(requests.map((request) => request.imageId)).toEqual([7]);
    // The width is twice the card's picture radius of 32.
    expect([picture.style.width, picture.classList.contains('tavlin-avatar-square'), picture.getAttribute('role')]).toEqual(['64px', true, 'button']);
    expect(screen.getByTestId('detail-card').classList.contains('tavlin-person-card')).toBe(true);
    expect(screen.getByRole('heading').textContent).toBe('Jan de Vries');
    expect([...document.querySelectorAll('.tavlin-person-line')].map((line) => line.textContent)).toEqual(['Monteur', 'ZELM']);
    act(() => {
      screen.getByText('Mailen').click();
    });
    // Both actions push into the same array, so this also shows that the other button's handler
    // did not run.
    expect(pressed).toEqual(['Mailen']);
  });

  it('keeps the action bar without actions, and shows the initials of a person without a picture', () => {
    render(<PersonPrimaryDetailCard name="Ilse Verbeek" />);
    // A missing bar would give undefined here and fail the length check, so this line demands that
    // the bar exists and is empty.
    expect(document.querySelector('.tavlin-person-actions')?.children).toHaveLength(0);
    expect(screen.getByTestId('avatar-initials').textContent).toBe('IV');
    expect(screen.getByRole('heading').textContent).toBe('Ilse Verbeek');
  });
});

describe('AddressCard', () => {
  const map = 'https://maps.example.com/staticmap?center=Utrecht&size=600x300';

  // The map address is filled in on purpose: the two empty lines alone decide that the card leaves
  // no markup at all, not even a wrapper.
  it('renders nothing for an address without display lines, also when it has a map', () => {
    const { container } = render(<AddressCard title="Adres" mapInfo={{ firstLine: '', secondLine: '', staticMapUrl: map, openMaps: () => undefined }} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the lines under the title with the map, and opens the maps app when tapped', () => {
    let opened = 0;
    render(<AddressCard title="Werklocatie" mapInfo={{ firstLine: 'Stationsplein 1', secondLine: '3511 ED Utrecht', staticMapUrl: map, openMaps: () => (opened += 1) }} />);
    expect(screen.getByRole('heading').textContent).toBe('Werklocatie');
    // `textContent` joins the two lines without a separator, so house number 1 runs straight into
    // postcode 3511.
    expect(document.querySelector('.tavlin-address-lines')?.textContent).toBe('Stationsplein 13511 ED Utrecht');
    expect(document.querySelector('img')?.getAttribute('src')).toBe(map);
    act(() => {
      screen.getByTestId('address-card').click();
    });
    expect(opened).toBe(1);
  });

  it('appends the 18 rules of the dark style in their order in the dark theme, and follows a change of theme', async () => {
    const dark = themedMapAddress(map, true);
    // What follows the plain address starts with `&style=`, so the split gives an empty first
    // element, which `slice(1)` drops; the 18 rules remain.
    const rules = dark.slice(map.length).split('&style=').slice(1);
    expect(rules).toHaveLength(18);
    expect(rules[0]).toBe('element:geometry%7Ccolor:0x242f3e');
    expect(rules[3]).toBe('feature:administrative.locality%7Celement:labels.text.fill%7Ccolor:0xd59563');
    expect(rules.at(-1)).toBe('feature:water%7Celement:labels.text.stroke%7Ccolor:0x17263c');
    // Each rule ends in six hex digits after `0x`, such as 242f3e. Comparing them all with the
    // table guards the order of every rule, where the lines above pin only three.
    expect(rules.map((rule) => rule.slice(-6))).toEqual(darkMapStyle.map((rule) => rule.color));
    expect(themedMapAddress(map, false)).toBe(map);

    // The card first renders in the light theme. Its props do not change afterwards, so the class
    // on the root element alone has to bring the dark address into the image.
    render(<AddressCard title="Adres" mapInfo={{ firstLine: 'Stationsplein 1', secondLine: '', staticMapUrl: map, openMaps: () => undefined }} />);
    act(() => {
      document.documentElement.classList.add('ion-palette-dark');
    });
    await waitFor(() => {
      expect(document.querySelector('img')?.getAttribute('src')).toBe(dark);
    });
  });
});

describe('the contact-detail rows', () => {
  // A send-message callback is passed here too, so the button's absence comes from the number and
  // not from a missing handler. The spaces of the number are gone in the `tel:` address.
  it('call a landline when tapped and offer no text-message button', async () => {
    render(<PhoneListItem data={new PhoneListData('020 123 4567', 'Vast')} showSendMessage={() => undefined} />);
    expect(screen.queryByLabelText('SMS')).toBeNull();
    act(() => {
      screen.getByText('020 123 4567').click();
    });
    await waitFor(() => {
      expect(launcher.opened).toEqual(['tel:0201234567']);
    });
  });

  it('open the send-message sheet of a mobile number alone: WhatsApp and sms', () => {
    const shown: SendMessageData[] = [];
    render(<PhoneListItem data={new PhoneListData('06 1234 5678', 'Mobiel')} showSendMessage={(data) => shown.push(data)} />);
    act(() => {
      screen.getByLabelText('SMS').click();
    });
    // The outer array has one element for each time the sheet was asked for, the inner one the
    // labels of its actions; one tap must therefore give a single list of two.
    expect(shown.map((data) => data.actions.map((action) => action.label))).toEqual([['WhatsApp bericht', 'sms']]);
  });

  it('open a mail to the address and the website over https', async () => {
    render(
      <>
        <MailListItem email="jan@voorbeeld.nl" label="E-mail werk" />
        <WebListItem website="www.voorbeeld.nl" />
      </>,
    );
    expect(screen.getByText('Website')).not.toBeNull();
    act(() => {
      screen.getByText('jan@voorbeeld.nl').click();
      screen.getByText('www.voorbeeld.nl').click();
    });
    await waitFor(() => {
      expect(launcher.opened).toEqual(['mailto:jan@voorbeeld.nl', 'https://www.voorbeeld.nl/']);
    });
  });
});
