// Pull-to-refresh around a list: the platform's refresher, pulled down from the
// top edge of the page's scrolling content, spins while the refresh runs. The
// refresher has to sit directly in the page's content to be drawn above it, so
// it is placed there whatever lies between; it follows the scrolling element of
// the list inside it (the one marked "ion-content-scroll-host").

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { type RefresherEventDetail } from '@ionic/react';
import { IonRefresher } from '#core/util/page/ionic/ion_refresher.ts';
import { IonRefresherContent } from '#core/util/page/ionic/ion_refresher_content.ts';

import { LogService } from '#core/util/log/service/log_service.ts';
import './list.css';

export interface RefreshableListProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: ReactNode;
  /**
   * Changes when the scrolling element inside is replaced (a list in place of
   * the no-results view), so the refresher takes up the new one.
   */
  readonly scrollHostKey?: string;
}

export function RefreshableList({ onRefresh, children, scrollHostKey }: RefreshableListProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const [content, setContent] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setContent(anchor.current?.closest('ion-content') ?? null);
  }, []);
  const refresh = (event: CustomEvent<RefresherEventDetail>): void => {
    onRefresh()
      .catch((error: unknown) => {
        // The service layer has shown the failure; the spinner must still stop.
        LogService.log({ exception: error });
      })
      .finally(() => {
        event.detail.complete();
      });
  };
  return (
    <div ref={anchor} className="tavlin-refreshable tavlin-list-page" data-testid="refreshable">
      {children}
      {content !== null &&
        createPortal(
          <IonRefresher key={scrollHostKey} slot="fixed" className="tavlin-refresher" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>,
          content,
        )}
    </div>
  );
}
