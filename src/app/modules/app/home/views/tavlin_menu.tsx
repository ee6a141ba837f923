// The home menu's elements, shared with the company-internal hub pages: one
// entry (a row with its picture, title and badge) and one card of entries,
// which shows only the entries the user may use.

import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { IonCard } from '#core/util/page/ionic/ion_card.ts';
import type { ReactElement, ReactNode } from 'react';

import { titleCase } from '#core/util/functions/string_functions.ts';
import { AuthorizableWidget, type AuthorizableOptions } from '../models/authorizable_widget.ts';
import { homeAssetUrl } from './home_assets.ts';
import './home_page.css';

export interface TavlinMenuItemOptions extends AuthorizableOptions {
  readonly title?: string;
  /** Shown in place of the title when there is none. */
  readonly image?: ReactNode;
  /** A picture of "assets/images/home/". */
  readonly assetName?: string;
  /** An ionicon, used only without an `assetName`. */
  readonly icon?: string;
  readonly onTap: () => void;
  /** The badge: a `TrailingHomePageIndicator`. */
  readonly trailing?: ReactElement<{ readonly isActive?: boolean }>;
  /** Whether the badge is on: the title is drawn heavier then. */
  readonly badgeActive?: boolean;
  readonly isSideMenu: boolean;
  /** Names the entry in tests. */
  readonly testId?: string;
}

export class TavlinMenuItem extends AuthorizableWidget {
  readonly title: string | undefined;
  readonly image: ReactNode;
  readonly assetName: string | undefined;
  readonly icon: string | undefined;
  readonly onTap: () => void;
  readonly trailing: ReactElement | undefined;
  readonly badgeActive: boolean;
  readonly isSideMenu: boolean;
  readonly testId: string | undefined;

  constructor(options: TavlinMenuItemOptions) {
    super(options);
    this.title = options.title;
    this.image = options.image;
    this.assetName = options.assetName;
    this.icon = options.icon;
    this.onTap = options.onTap;
    this.trailing = options.trailing;
    this.badgeActive = options.badgeActive ?? false;
    this.isSideMenu = options.isSideMenu;
    this.testId = options.testId;
  }

  build(key?: string | number): ReactElement {
    return <TavlinMenuItemView key={key} item={this} />;
  }
}

function TavlinMenuItemView({ item }: { readonly item: TavlinMenuItem }) {
  let leading: ReactNode = null;
  if (item.assetName !== undefined) leading = <img className="tavlin-menu-item-asset" src={homeAssetUrl(item.assetName)} alt="" />;
  else if (item.icon !== undefined) leading = <IonIcon icon={item.icon} />;
  return (
    <IonItem
      button
      detail={false}
      lines="full"
      className={`tavlin-menu-item${item.isSideMenu ? ' tavlin-menu-item-side' : ''}`}
      data-testid={item.testId === undefined ? 'menu-item' : `menu-item-${item.testId}`}
      onClick={() => {
        item.onTap();
      }}
    >
      <div slot="start" className="tavlin-menu-item-leading">
        {leading}
      </div>
      <IonLabel className="tavlin-menu-item-title" style={{ fontWeight: item.badgeActive ? 500 : 300 }}>
        {item.title === undefined ? item.image : titleCase(item.title)}
      </IonLabel>
      {item.trailing !== undefined && (
        <div slot="end" className="tavlin-menu-item-trailing">
          {item.trailing}
        </div>
      )}
    </IonItem>
  );
}

export class TavlinMenuCard extends AuthorizableWidget {
  readonly items: readonly TavlinMenuItem[];
  readonly isSideMenu: boolean;

  constructor({ items, isSideMenu, ...options }: AuthorizableOptions & { readonly items: readonly TavlinMenuItem[]; readonly isSideMenu: boolean }) {
    super(options);
    this.items = items;
    this.isSideMenu = isSideMenu;
  }

  /** A card is shown when at least one of its entries is. */
  override get isAuthorized(): boolean {
    return this.items.some((item) => item.isAuthorized);
  }

  build(key?: string | number): ReactElement {
    return <TavlinMenuCardView key={key} card={this} />;
  }
}

function TavlinMenuCardView({ card }: { readonly card: TavlinMenuCard }) {
  const column = (
    <IonList className="tavlin-menu-card-list" lines="full" data-testid="menu-card">
      {card.items.filter((item) => item.isAuthorized).map((item, index) => item.build(index))}
    </IonList>
  );
  if (card.isSideMenu) return column;
  return <IonCard className="tavlin-menu-card">{column}</IonCard>;
}
