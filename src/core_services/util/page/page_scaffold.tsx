// The frame of a page: the app bar with back button, title, actions and an
// optional bottom row (the tab bar), the body, and the floating button over
// the body's lower right corner. A route's page fills its route layer; a page in
// the tablet detail pane fills the pane and its app bar leaves no room for the
// status bar.

import { useEffect, useRef, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { KeyboardRoomTaken, useKeyboardRoom } from './keyboard_room.tsx';
import { PageTitle, type PageTitleValue } from './page_title.tsx';
import type { ScrollController } from './scroll_controller.ts';
import { toolkitMode } from './toolkit.ts';
import { IconPicture } from './toolkit_tags.tsx';

/** The scrolling content of a page or pane; with a controller it starts at its offset and reports where it stands. */
export function PageContent({ children, scrollController }: { readonly children?: ReactNode; readonly scrollController?: ScrollController }) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    const offset = scrollController?.initialScrollOffset ?? 0;
    if (offset > 0) void content.current?.scrollToPoint(0, offset, 0);
  }, [scrollController]);
  return (
    <IonContent
      ref={content}
      className="tavlin-page-content"
      scrollEvents={scrollController !== undefined}
      onIonScroll={
        scrollController === undefined
          ? undefined
          : (event) => {
              scrollController.reportOffset(event.detail.scrollTop);
            }
      }
    >
      {children}
    </IonContent>
  );
}

/** The body of a frame, shortened at its bottom by the room the docked keyboard takes. */
function ScaffoldBody({ children, withFab }: { readonly children?: ReactNode; readonly withFab: boolean }) {
  const room = useKeyboardRoom();
  return (
    <div className={withFab ? 'tavlin-scaffold-body tavlin-scaffold-with-fab' : 'tavlin-scaffold-body'} style={room > 0 ? { paddingBottom: room } : undefined} data-testid="scaffold-body">
      <KeyboardRoomTaken>{children}</KeyboardRoomTaken>
    </div>
  );
}

export interface PageScaffoldProps {
  readonly title: PageTitleValue;
  readonly onTitleDoubleTap?: (() => void) | undefined;
  readonly centreTitle?: boolean | undefined;
  readonly titleSpacing?: number | undefined;
  readonly actions: readonly ReactNode[];
  /** A row under the toolbar inside the app bar: the tab bar. */
  readonly bottom?: ReactNode;
  readonly floatingButton?: ReactNode;
  /** The body, already in its scrolling content. */
  readonly body: ReactNode;
  /** Shown in the tablet detail pane: no status-bar room, no back button. */
  readonly inDetailPane: boolean;
  /** The back button, when the page has a page below it to go back to. */
  readonly onBack?: (() => void) | undefined;
  readonly className?: string;
}

export function PageScaffold(props: PageScaffoldProps) {
  const { actions, bottom, floatingButton, body, inDetailPane, onBack } = props;
  const header = (
    <IonHeader className={inDetailPane ? 'tavlin-app-bar tavlin-app-bar-secondary' : 'tavlin-app-bar'}>
      <IonToolbar color="primary">
        {onBack !== undefined && !inDetailPane && (
          <IonButtons slot="start">
            <IonButton onClick={onBack} aria-label={atrans('back', 'Terug')} data-testid="page-back">
              <span slot="icon-only" className="tavlin-back-icon">
                <IconPicture icon={toolkitMode() === 'ios' ? chevronBack : arrowBack} />
              </span>
            </IonButton>
          </IonButtons>
        )}
        <PageTitle title={props.title} onDoubleTap={props.onTitleDoubleTap} centred={props.centreTitle} spacing={props.titleSpacing} />
        {actions.length > 0 && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
  const hasFab = floatingButton !== undefined && floatingButton !== null;
  const main = (
    <ScaffoldBody withFab={hasFab}>
      {body}
      {hasFab && <div className="tavlin-scaffold-fab">{floatingButton}</div>}
    </ScaffoldBody>
  );
  const className = `tavlin-scaffold${props.className === undefined ? '' : ` ${props.className}`}`;
  if (inDetailPane) {
    return (
      <div className={`${className} tavlin-scaffold-pane`}>
        {header}
        {main}
      </div>
    );
  }
  return (
    <IonPage className={className}>
      {header}
      {main}
    </IonPage>
  );
}
