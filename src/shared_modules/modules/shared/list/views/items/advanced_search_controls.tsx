// The advanced-search parts of the search bar: the settings button (a menu of
// fields, or the full-screen settings), and the sort indicator above the list.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, filter, optionsOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { useNavigator } from '#core/util/page/navigator_view.tsx';
import type { ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { DirectionToggle, directionCloseDelayMs } from '#shared/modules/shared/list/views/items/direction_toggle.tsx';
import { Modal } from '#shared/modules/shared/modal/modal.tsx';
import { popupMenuLeft, popupMenuOffset } from '../../models/popup_menu_position.ts';
import type { SearchBarModel } from '../../models/search_bar_model.ts';
import { AdvancedSearchType } from '../../data/search_props.ts';
import '../list.css';

/**
 * Looked up again at each draw instead of once at module load. Both kinds of settings button use
 * it as tooltip and as accessible name, since they show only an icon.
 */
function settingsTooltip(): string {
  return atrans('searchSettings', 'Zoekinstellingen');
}

/** The full settings on a page of their own. */
function FullSettingsButton({ bar }: { readonly bar: SearchBarModel }) {
  const navigator = useNavigator();
  const open = async (): Promise<void> => {
    const data = bar.searchData;
    // Without search data there is nothing to hand to the modal, so a press before it arrives does
    // nothing.
    if (data === undefined) return;
    const result = await Modal.openAdvancedSearchModal(navigator, data, bar.searchProps.fields);
    // Runs only once the modal's promise resolves; if that rejects, the bar is left as it was and
    // the rejection goes to the log through the click handler.
    await bar.applyModalResult(result);
  };
  return (
    <button
      type="button"
      className="tavlin-icon-button"
      title={settingsTooltip()}
      aria-label={settingsTooltip()}
      data-testid="search-settings"
      onClick={() => {
        logRejection(open());
      }}
    >
      <IonIcon icon={optionsOutline} />
    </button>
  );
}

/** The menu of the fields to search in or sort on; for sorting also the direction. */
export function AdvancedSearchMenu({ bar, type, onClose }: { readonly bar: SearchBarModel; readonly type: AdvancedSearchType.search | AdvancedSearchType.sort; readonly onClose: () => void }) {
  const data = bar.searchData;
  const sorting = type === AdvancedSearchType.sort;
  // Holds the pressed direction locally so the toggle answers a press at once. `sortDir` is read
  // only when the menu mounts, with '1' (A-Z) when there is none; a later change of it does not
  // show in a menu that is already open.
  const [pressed, setPressed] = useState(data?.sortDir ?? '1');
  // The sort field is kept as an object and compared by its id, while the search field is kept as
  // the id itself.
  const isChosen = (field: ConnectorField): boolean => (sorting ? field.id === data?.sortField?.id : field.id === data?.searchField);
  const choose = (field: ConnectorField): void => {
    // The menu closes before the choice is applied, so it does not stay open while a sort runs or
    // when one fails.
    onClose();
    if (sorting) logRejection(bar.onFieldSelectedSort(field));
    else bar.onFieldSelectedSearch(field);
  };
  // Opens at its offset from the button, moved back into the window once its width is known.
  const menu = useRef<HTMLDivElement>(null);
  const [left, setLeft] = useState<number>(popupMenuOffset.x);
  // A layout effect runs after the menu is in the page but before the browser paints, so the first
  // position is never seen. With no dependencies it measures once per mount: a window resized
  // while the menu is open does not move it.
  useLayoutEffect(() => {
    const element = menu.current;
    // In `MenuSettingsButton` the parent is the holder around both button and menu. Another
    // element wrapped around the menu would become what is measured.
    const button = element?.parentElement;
    if (element === null || button === null || button === undefined) return;
    setLeft(popupMenuLeft(button.getBoundingClientRect().left, element.offsetWidth, document.documentElement.clientWidth));
  }, []);
  return (
    <div ref={menu} className="tavlin-popup-menu" role="menu" data-testid="search-settings-menu" style={{ left, top: popupMenuOffset.y }}>
      <div className="tavlin-menu-header" aria-disabled="true">
        {sorting ? atrans('sortby', 'Sorteren op') : atrans('searchon', 'Zoeken op')}
      </div>
      {bar.searchProps.fields.map((field, index) => (
        <div
          key={`${field.id}-${String(index)}`}
          role="menuitemcheckbox"
          aria-checked={isChosen(field)}
          tabIndex={0}
          className="tavlin-menu-entry"
          onClick={() => {
            choose(field);
          }}
          onKeyDown={(event) => {
            // A div gets no click from the keyboard as a button does, so Enter is handled here.
            if (event.key === 'Enter') choose(field);
          }}
        >
          <span className="tavlin-menu-check">{isChosen(field) && <IonIcon icon={checkmark} />}</span>
          <span>{field.name}</span>
        </div>
      ))}
      {sorting && (
        <DirectionToggle
          selected={pressed}
          onPress={(direction) => {
            setPressed(direction);
            logRejection(bar.chooseDirection(direction));
            // Closing waits 150 ms so the newly pressed button can be seen. It does not wait for
            // the sort itself to finish.
            setTimeout(onClose, directionCloseDelayMs);
          }}
        />
      )}
    </div>
  );
}

/**
 * Keeps the menu mounted only while `open` is true, so each opening measures its place and reads
 * the direction anew.
 */
function MenuSettingsButton({ bar, type }: { readonly bar: SearchBarModel; readonly type: AdvancedSearchType.search | AdvancedSearchType.sort }) {
  const [open, setOpen] = useState(false);
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document is listened to only while the menu is open; closing or unmounting removes the
    // listener.
    if (!open) return;
    const onDown = (event: PointerEvent): void => {
      // The holder contains the button too. If a press on the button counted as outside, it would
      // close the menu and the click that follows would open it again.
      if (!(event.target instanceof Node) || holder.current?.contains(event.target) !== true) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown);
    return () => {
      document.removeEventListener('pointerdown', onDown);
    };
  }, [open]);
  return (
    <div ref={holder} className="tavlin-menu-holder">
      <button
        type="button"
        className="tavlin-icon-button"
        title={settingsTooltip()}
        aria-label={settingsTooltip()}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="search-settings"
        onClick={() => {
          // Until the settings have arrived the button does nothing.
          if (bar.searchData !== undefined) setOpen(!open);
        }}
      >
        <IonIcon icon={optionsOutline} />
      </button>
      {open && (
        <AdvancedSearchMenu
          bar={bar}
          type={type}
          onClose={() => {
            setOpen(false);
          }}
        />
      )}
    </div>
  );
}

/** The settings button of the bar for its kind of advanced search; none without. */
export function AdvancedSearchButton({ bar }: { readonly bar: SearchBarModel }) {
  const type = bar.searchProps.advancedSearchType;
  if (type === AdvancedSearchType.full) return <FullSettingsButton bar={bar} />;
  // The check also narrows the type to the two kinds the menu accepts.
  if (type === AdvancedSearchType.search || type === AdvancedSearchType.sort) return <MenuSettingsButton bar={bar} type={type} />;
  return null;
}

/** The sort field and direction above the list; a tap turns the direction. */
export function SortIndicator({ bar }: { readonly bar: SearchBarModel }) {
  const text = bar.sortIndicatorText;
  // Only an undefined text hides the indicator.
  if (text === undefined) return null;
  return (
    <div
      className="tavlin-sort-indicator"
      role="button"
      tabIndex={0}
      data-testid="sort-indicator"
      onClick={() => {
        logRejection(bar.onSortDirectionToggle());
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') logRejection(bar.onSortDirectionToggle());
      }}
    >
      <IonIcon icon={filter} className={bar.ascending ? undefined : 'tavlin-sort-indicator-desc'} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
