// The floating search bar above a list. It keeps the text, offers the list's
// stored terms that match it, records each submitted term and hands the text to
// the page's search; with advanced search it also shows the settings button, a
// hint naming the field searched in, and the sort indicator above the list.

import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, close, search, timeOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import type { ListScrollController } from '../../models/list_scroll_controller.ts';
import { SearchBarModel } from '../../models/search_bar_model.ts';
import { AdvancedSearchButton, SortIndicator } from './advanced_search_controls.tsx';
import type { SearchProps } from '../../data/search_props.ts';
import '../list.css';

export interface SearchBarTopProps {
  readonly searchProps: SearchProps;
  /** The page content under the bar. */
  readonly children?: ReactNode;
  /**
   * Read once, when the model is created; the layout effect below passes on later search props but
   * not a later controller.
   */
  readonly scrollController?: ListScrollController;
}

/**
 * Ends the promises of submit, tapTerm and clear, whose event handlers return without waiting for
 * them.
 */
function logFailure(error: unknown): void {
  // The page's list model has shown the failure; the bar only keeps it from going unhandled.
  LogService.log({ exception: error });
}

/**
 * Draws one of two panels: without matching terms a single row that searches for the typed text,
 * otherwise one row per stored term. It has no useModel of its own, so it redraws together with
 * SearchBarTop.
 */
function Suggestions({ bar }: { readonly bar: SearchBarModel }) {
  const suggestions = bar.suggestions;
  if (suggestions.length === 0) {
    // Read once per render, so the text a click submits is the text the row shows: "jan" gives
    // "Zoek op: jan" and submits "jan", while an empty field shows "…".
    const text = bar.text;
    return (
      <div
        className="tavlin-search-row"
        role="button"
        tabIndex={0}
        data-testid="search-for"
        onClick={() => {
          // With an empty field the row stays visible but a click does nothing; the form's own
          // submit has no such check.
          if (text !== '') bar.submit(text).catch(logFailure);
        }}
      >
        <IonIcon icon={search} aria-hidden="true" />
        <div className="tavlin-search-for">
          {atrans('SearchFor', 'Zoek op')}: <strong>{text === '' ? '…' : text}</strong>
        </div>
      </div>
    );
  }
  // Each term is also its row's React key, so the model must not offer the same term twice.
  return (
    <div role="list">
      <div className="tavlin-search-panel-header">{atrans('recentSearches', 'Recente zoekopdrachten')}</div>
      {suggestions.map((term) => (
        <div
          key={term}
          role="listitem"
          className="tavlin-search-row"
          data-testid="search-suggestion"
          onClick={() => {
            // Searches for the whole stored term, not for the part typed so far.
            bar.tapTerm(term).catch(logFailure);
          }}
        >
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span className="tavlin-search-row-text">{term}</span>
          <button
            type="button"
            className="tavlin-icon-button"
            title={atrans('removeFromSearchHistory', 'Uit zoekgeschiedenis verwijderen')}
            aria-label={atrans('removeFromSearchHistory', 'Uit zoekgeschiedenis verwijderen')}
            onClick={(event) => {
              // The button lies inside the row, so without this the click would bubble up and also
              // search for the term being removed.
              event.stopPropagation();
              bar.removeTerm(term);
            }}
          >
            <IonIcon icon={close} />
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The model holds the text, the open state and the suggestions; this component draws them and
 * turns each event into a model call. Opening adds the backdrop and the panel, while the page
 * content stays mounted underneath.
 */
export function SearchBarTop({ searchProps, children, scrollController }: SearchBarTopProps) {
  const [bar] = useOwnedModels(() => [new SearchBarModel(searchProps, scrollController)] as const);
  useModel(bar);
  // Later builds change what is read at build and call time, and repeat none of the loads.
  useLayoutEffect(() => {
    // Also runs after the first render, with the props the constructor already had, so the call
    // must tolerate unchanged props. As a layout effect it runs before the browser paints, so a
    // user's next action meets the new callbacks.
    bar.useSearchProps(searchProps);
  }, [bar, searchProps]);
  // Needed to compare the field with the focused element and to blur it.
  const input = useRef<HTMLInputElement>(null);
  const open = bar.isOpen;
  // Closing happens in the model, through the backdrop, the back button, Escape or the model
  // itself, so focus is handled here once for all of them. Blurring also means that the next tap
  // on the field raises a focus event again.
  useEffect(() => {
    // A closed bar hands the keyboard back.
    if (!open && document.activeElement === input.current) input.current?.blur();
  }, [open]);
  const hint = bar.hintText;

  return (
    <div className="tavlin-search-page">
      {open && (
        <div
          className="tavlin-search-backdrop"
          onClick={() => {
            bar.close();
          }}
        />
      )}
      <div className="tavlin-search-floating">
        <div className="tavlin-search-bar" data-testid="search-bar" data-open={open}>
          {open ? (
            <button
              type="button"
              className="tavlin-icon-button"
              aria-label={atrans('back', 'Terug')}
              data-testid="search-close"
              onClick={() => {
                bar.close();
              }}
            >
              <IonIcon icon={arrowBack} />
            </button>
          ) : (
            <span className="tavlin-icon-button" aria-hidden="true">
              <IonIcon icon={search} />
            </span>
          )}
          <form
            className="tavlin-search-form"
            role="search"
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would navigate away from the page.
              event.preventDefault();
              // Enter submits whatever the field holds, also nothing, which lets a user search
              // again without a term.
              bar.submit(bar.text).catch(logFailure);
            }}
          >
            <input
              ref={input}
              className="tavlin-search-input"
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              value={bar.text}
              placeholder={hint}
              aria-label={hint}
              data-testid="search-input"
              onFocus={() => {
                // A tap on an unfocused field raises both focus and click, so open is called twice
                // and must tolerate being open already.
                bar.open();
              }}
              onClick={() => {
                // Covers a field that still has focus, where a tap raises no new focus event.
                bar.open();
              }}
              onChange={(event) => {
                // The field is controlled by bar.text, so a typed character only stays if the
                // model takes it over and the bar redraws.
                bar.setText(event.target.value);
              }}
              onKeyDown={(event) => {
                if (event.key === 'Escape') bar.close();
              }}
            />
          </form>
          {bar.showsClearButton && (
            <button
              type="button"
              className="tavlin-icon-button"
              title={atrans('clearSearch', 'Zoekveld legen')}
              aria-label={atrans('clearSearch', 'Zoekveld legen')}
              data-testid="search-clear"
              onClick={() => {
                bar.clear().catch(logFailure);
              }}
            >
              <IonIcon icon={close} />
            </button>
          )}
          {bar.showAdvancedSearch && <AdvancedSearchButton bar={bar} />}
        </div>
        {open && (
          <div className="tavlin-search-panel" data-testid="search-panel">
            <Suggestions bar={bar} />
          </div>
        )}
      </div>
      <div className="tavlin-search-band" />
      <SortIndicator bar={bar} />
      <div className="tavlin-list-fill">{children}</div>
    </div>
  );
}
