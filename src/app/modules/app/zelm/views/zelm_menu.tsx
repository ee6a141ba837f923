// A menu entry of the internal hub: a home-menu entry whose badge is a
// highlighted count, off at 0, and whose title is heavier while the badge is on.

import type { ReactNode } from 'react';

import { TavlinMenuItem } from '#app/modules/app/home/views/tavlin_menu.tsx';
import { TrailingHomePageIndicator, _TrailingHomeType } from '#app/modules/app/home/views/trailing_home_page_indicator.tsx';
import './zelm_hub.css';

export interface ZelmMenuEntry {
  readonly title?: string;
  readonly image?: ReactNode;
  readonly assetName?: string;
  readonly icon?: string;
  readonly count?: number;
  readonly testId: string;
  readonly onTap: () => void;
}

export function zelmMenuItem({ count, ...entry }: ZelmMenuEntry): TavlinMenuItem {
  return new TavlinMenuItem({
    ...entry,
    isSideMenu: false,
    ...(count === undefined
      ? {}
      : { trailing: <TrailingHomePageIndicator type={_TrailingHomeType.numbers} isActive={count > 0} lastNumber={count} highlightLast isSideMenu={false} />, badgeActive: count > 0 }),
  });
}
