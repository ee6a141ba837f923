// The frame of a page: the app bar with back button, title, actions and an
// optional bottom row (the tab bar), the body, and the floating button over
// the body's lower right corner. A route's page fills its route layer; a page in
// the tablet detail pane fills the pane and its app bar leaves no room for the
// status bar.

import { useEffect, useRef, type ReactNode } from 'react';
import { arrowBack, chevronBack } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { KeyboardRoomTaken, useKeyboardRoom } from './keyboard_room.tsx';
import { PageTitle, type PageTitleValue } from './page_title.tsx';
import type { ScrollController } from './scroll_controller.ts';
import { toolkitMode } from './toolkit.ts';
import { IconPicture, ToolkitButtons, ToolkitContent, ToolkitHeader, ToolkitPage, ToolkitRipple, ToolkitToolbar } from './toolkit_tags.tsx';

/**
 * The scrolling content of a page or pane; with a controller it starts at its
 * offset and reports where it stands. Drawn by its tag, as the bar is.
 */
export function PageContent({ children, scrollController }: { readonly children?: ReactNode; readonly scrollController?: ScrollController }) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    const element = content.current;
    if (element === null || scrollController === undefined) return;
    element.scrollEvents = true;
    const report = (event: Event): void => {
      scrollController.reportOffset((event as CustomEvent<{ readonly scrollTop: number }>).detail.scrollTop);
    };
    element.addEventListener('ionScroll', report);
    const offset = scrollController.initialScrollOffset ?? 0;
    if (offset > 0) void element.scrollToPoint(0, offset, 0);
    return () => {
      element.removeEventListener('ionScroll', report);
    };
  }, [scrollController]);
  return (
    <ToolkitContent ref={content} className="tavlin-page-content">
      {children}
    </ToolkitContent>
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

/**
 * The back button: a plain button drawn as the toolkit draws an icon-only bar
 * button (`page.css`), with the toolkit's own ripple in the Material look. Every
 * pushed page draws one, and the toolkit's button component, with its shadow
 * tree and styles, was the costliest element of a push.
 */
function BackButton({ onBack }: { readonly onBack: () => void }) {
  const ios = toolkitMode() === 'ios';
  return (
    <button type="button" className="tavlin-back-button ion-activatable ion-focusable" onClick={onBack} aria-label={atrans('back', 'Terug')} data-testid="page-back">
      <span className="tavlin-back-icon">
        <IconPicture icon={ios ? chevronBack : arrowBack} />
      </span>
      {!ios && <ToolkitRipple />}
    </button>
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
  // The bar's elements are drawn by their tags (`toolkit_tags.tsx`), keyed by
  // their class, which a tag takes only once.
  const headerClass = inDetailPane ? 'tavlin-app-bar tavlin-app-bar-secondary' : 'tavlin-app-bar';
  const header = (
    <ToolkitHeader key={headerClass} className={headerClass}>
      <ToolkitToolbar color="primary">
        {onBack !== undefined && !inDetailPane && (
          <ToolkitButtons slot="start">
            <BackButton onBack={onBack} />
          </ToolkitButtons>
        )}
        <PageTitle title={props.title} onDoubleTap={props.onTitleDoubleTap} centred={props.centreTitle} spacing={props.titleSpacing} />
        {actions.length > 0 && <ToolkitButtons slot="end">{actions}</ToolkitButtons>}
      </ToolkitToolbar>
      {bottom}
    </ToolkitHeader>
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
    <ToolkitPage className={className}>
      {header}
      {main}
    </ToolkitPage>
  );
}
