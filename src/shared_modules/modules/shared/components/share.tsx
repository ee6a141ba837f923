// Sharing a link to a record from its page: the dark card with "Delen" and
// "QR Code", the "Delen" entry of the page's popup menu and the QR-code button
// of its app bar. "Delen" opens the send-message sheet of the share data; the
// QR code opens the service host's QR-code page of the link.

import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { qrCodeOutline, shareSocialOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import type { SendMessageData } from '../send_messages/send_message_data.ts';
import { showSendMessageSheet } from '../send_messages/send_message_sheet.tsx';
import { launchShareQr } from '../send_messages/share_qr.ts';
import { useDarkPalette } from './use_dark_palette.ts';
import './share.css';

/** An entry of a page's popup menu: the menu draws it and calls `value` when it is chosen. */
export interface PopupMenuEntry {
  readonly label: string;
  /** An icon of the icon set. */
  readonly icon: string;
  readonly height: number;
  readonly value: () => Promise<void>;
}

/** The card's dark grey background. */
const cardColor = '#424242';
const titleStyle = { color: '#fff' } as const;

function ShareRow({ icon, title, onTap }: { readonly icon: string; readonly title: string; readonly onTap: () => void }) {
  return (
    <ListItem
      onTap={onTap}
      leading={<IonIcon icon={icon} className="tavlin-share-icon" aria-hidden="true" />}
      content={<ListItemContent title={title} titleOverflow="ellipsis" titleStyle={titleStyle} />}
    />
  );
}

function ShareCard({ share, context }: { readonly share: Share; readonly context: unknown }) {
  const dark = useDarkPalette();
  return (
    <DetailCard color={cardColor}>
      <div data-testid="share-card">
        <ShareRow icon={shareSocialOutline} title={atrans('share', 'Delen')} onTap={() => void share.showShareActionSheet(context)} />
        <hr className={dark ? 'tavlin-share-divider tavlin-share-divider-dark' : 'tavlin-share-divider'} />
        <ShareRow icon={qrCodeOutline} title={atrans('qrcode', 'QR Code')} onTap={() => void share._launchQr(context)} />
      </div>
    </DetailCard>
  );
}

export class Share {
  /** Share data (`SendMessageData.share`). */
  readonly data: SendMessageData;

  constructor(data: SendMessageData) {
    this.data = data;
  }

  /** The card; `context` is what the page navigates with. */
  build(context?: unknown): ReactNode {
    return <ShareCard share={this} context={context} />;
  }

  popupItem(context?: unknown): PopupMenuEntry {
    return { label: atrans('share', 'Delen'), icon: shareSocialOutline, height: 48, value: () => this.showShareActionSheet(context) };
  }

  /** The app-bar button of the QR code. */
  actionItem(context?: unknown): ReactNode {
    return (
      <IonButton aria-label={atrans('qrcode', 'QR Code')} title={atrans('qrcode', 'QR Code')} data-testid="share-qr-action" onClick={() => void this._launchQr(context)}>
        <IonIcon slot="icon-only" icon={qrCodeOutline} />
      </IonButton>
    );
  }

  showShareActionSheet(context?: unknown): Promise<void> {
    return showSendMessageSheet(this.data, context);
  }

  _launchQr(_context?: unknown): Promise<void> {
    return launchShareQr(this.data.url);
  }
}
