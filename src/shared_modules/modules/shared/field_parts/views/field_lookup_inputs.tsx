// The inputs of a field tile that reach beyond the form: the lookup box with
// its type-ahead suggestions, its description line and the search button that
// opens the lookup page, and the add buttons of file and image fields with the
// chips of their attachments.

import { useEffect, useLayoutEffect } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { IonInput } from '#core/util/page/ionic/ion_input.ts';
import { search } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { useNavigator } from '#core/util/page/navigator_view.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { ActionsSheet, SheetAction, showPlatformActionSheet } from '#shared/modules/shared/actions_sheet/actions_sheet.tsx';
import type { FormFiles } from '#shared/modules/shared/attachments/form_files.ts';
import { FormFilesView } from '#shared/modules/shared/attachments/views/form_files_view.tsx';
import { decorationClass, decorationStyle } from '#shared/modules/shared/components/input_decorations.tsx';
import type { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import type { FieldTileModel } from '../field_tile_model.ts';
import type { AttachmentSource, ShowAttachmentSheet } from '../field_tile_controls.ts';
import { FilesControl, LookupControl } from '../field_tile_controls.ts';
import type { TypeAheadModel } from '../type_ahead_model.ts';
import { attachFocus, fieldInputDecoration } from './field_text_inputs.tsx';
import { MandatoryIndicator } from './field_tile_parts.tsx';
import './field_lookup_inputs.css';

/** The attachment sheet in the platform's style. */
const showAttachmentSheet: ShowAttachmentSheet = (title, choices) =>
  showPlatformActionSheet<AttachmentSource>(() => (
    <ActionsSheet<AttachmentSource> title={title} actions={choices.map(({ source, label }) => new SheetAction({ label, value: source }))} />
  ));

/**
 * Follows a press on a suggestion row to its end: a press that ends on the row picks it there
 * (a touch press reports its end at the row it began on, so the end point decides); one that
 * ends elsewhere or is taken over by a scroll lets the lookup resolve its text as usual.
 */
function followPress(down: PointerEvent, row: HTMLElement, tile: FieldTileModel, item: SearchViewItem): void {
  // Taken at press time, so the release handler below reports to the same lookup rules however
  // often the tile renders in between.
  const rules = tile.rulesOf(LookupControl);
  // Has to come before the browser moves the focus: the blur handler of the lookup input leaves
  // the list open while an item is pressed, and a closed list would take this row away before the
  // release could be measured.
  tile.typeAhead.press(item);
  const end = (event: PointerEvent): void => {
    // With two fingers on the screen, the release of the other one carries a different id and must
    // not settle this press.
    if (event.pointerId !== down.pointerId) return;
    // Release and cancel settle the same press, so whichever comes first removes both listeners.
    // The capture flag must match the one used when adding, or the listener stays on the window.
    window.removeEventListener('pointerup', end, true);
    window.removeEventListener('pointercancel', end, true);
    // Measured at the release, not at the press, so a row that moved meanwhile is judged by where
    // it is now. Edges count as inside: for a row from y 100 to 148, a release at 148 picks and
    // one at 149 does not. A cancel fails on its type, whatever its position.
    const box = row.getBoundingClientRect();
    const onRow = event.type === 'pointerup' && event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    // Compared by identity, so a press that has since been cleared or replaced by one on another
    // item does not pick this one.
    if (onRow && tile.typeAhead.pressed === item) void rules.pickSuggestion(item);
    else void rules.suggestionPressAbandoned();
  };
  // Listening on the window catches a release outside the row, and the capture phase sees it
  // before a handler in the page can stop it.
  window.addEventListener('pointerup', end, true);
  window.addEventListener('pointercancel', end, true);
}

/**
 * Draws the list while the type-ahead is open. An open list without suggestions still draws a box,
 * telling the user to type the full code. Rows are keyed by position, so a new result list reuses
 * the row elements in place.
 */
function Suggestions({ tile, typeAhead }: { readonly tile: FieldTileModel; readonly typeAhead: TypeAheadModel<SearchViewItem> }) {
  const rules = tile.rulesOf(LookupControl);
  // Stands before the early return because React needs the same hooks in the same order on each
  // render, also while the list is closed.
  useModel(typeAhead);
  if (!typeAhead.open) return null;
  return (
    <div className="tavlin-typeahead" role="listbox" data-testid="typeahead">
      {typeAhead.suggestions.length === 0 ? (
        <div className="tavlin-typeahead-empty">{atrans('noresultstypeahead', 'Geen resultaten gevonden, type de volledige code')}</div>
      ) : (
        typeAhead.suggestions.map((item, index) => (
          <div
            key={index}
            role="option"
            aria-selected={false}
            tabIndex={-1}
            className="tavlin-typeahead-row ion-activatable"
            // The press is remembered, so the focus it may take from the input does not resolve the
            // typed text (to the first suggestion) and close the box before the press ends here.
            onPointerDown={(event) => {
              event.preventDefault();
              // The row element is handed over now because React clears `currentTarget` once the
              // handler returns, long before the press ends.
              followPress(event.nativeEvent, event.currentTarget, tile, item);
            }}
            onMouseDown={(event) => {
              // A mouse press leaves the focus in the input.
              event.preventDefault();
            }}
            onClick={() => {
              // Serves a click that comes without a pointer press, such as one raised by a script
              // or assistive technology. In an ordinary press the release has been handled before
              // the click arrives.
              void rules.pickSuggestion(item);
            }}
          >
            <span className="tavlin-typeahead-code">{textOf(item.id, '')}</span>
            <span className="tavlin-typeahead-name">{item.name ?? ''}</span>
          </div>
        ))
      )}
    </div>
  );
}

/**
 * Typed text goes two ways, to the lookup rules and to the type-ahead, while the box shows the
 * text of the lookup controller. A text is settled by picking a row, by Enter, by leaving the
 * field or through the search page.
 */
export function LookupBox({ tile }: { readonly tile: FieldTileModel }) {
  const rules = tile.rulesOf(LookupControl);
  const controller = useModel(tile.lookupController);
  const navigator = useNavigator();
  const typeAhead = tile.typeAhead;
  // Without a dependency list this runs after each render and before the browser paints, so a text
  // corrected here does not first appear in its old form.
  useLayoutEffect(() => {
    rules.syncLookupController();
  });
  useEffect(
    () => () => {
      // Runs when the box leaves the page or gets another type-ahead, so no list stays open for an
      // input that is gone.
      typeAhead.close();
    },
    [typeAhead],
  );
  // Placed after the hooks, whose number may not change between renders.
  const field = tile.field;
  if (field === undefined) return null;
  const editable = tile.editable;
  const decoration = fieldInputDecoration(tile, field);
  const line = rules.lookupDescriptionLine;
  return (
    <div className="tavlin-lookup">
      <div className="tavlin-lookup-row">
        <div className="tavlin-lookup-input">
          <IonInput
            ref={(element) => {
              // This function is new on each render, so React detaches the old one with null and
              // attaches the new one each time. `attachFocus` therefore also reports whether the
              // element already holds the focus.
              attachFocus(tile, element);
            }}
            className={decorationClass(decoration)}
            style={decorationStyle(decoration)}
            labelPlacement="stacked"
            type="text"
            inputmode={field.getKeyBoardType() === 'numberSignedDecimal' ? 'decimal' : 'text'}
            autocapitalize="sentences"
            enterkeyhint="next"
            disabled={!editable}
            placeholder={decoration.hint}
            value={controller.text}
            data-testid={`lookup-${field.id}`}
            onIonFocus={() => {
              tile.focusNode.focusChanged(true);
            }}
            onIonBlur={() => {
              // While a row is pressed the list stays open, and the end of that press decides what
              // happens. The focus node hears of the blur in both cases.
              if (typeAhead.pressed === undefined) typeAhead.close();
              tile.focusNode.focusChanged(false);
            }}
            onIonInput={(event) => {
              // A missing value counts as an empty text, so clearing the box is passed on like
              // other typing.
              const typed = event.detail.value ?? '';
              rules.lookupTyped(typed);
              typeAhead.typed(typed);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              typeAhead.close();
              // Enter settles the text at once, without waiting for the input to lose the focus.
              // The text is read from the controller at the moment of the key press.
              void rules.searchBoxFieldChangeAfterUnfocus(tile.lookupController.text);
            }}
          >
            <div slot="label">{decoration.label}</div>
            {decoration.suffix !== null ? <div slot="end">{decoration.suffix}</div> : null}
          </IonInput>
          <Suggestions tile={tile} typeAhead={typeAhead} />
        </div>
        {editable ? (
          <button
            type="button"
            className="tavlin-lookup-search"
            aria-label={rules.searchButtonLabel}
            data-testid={`search-${field.id}`}
            onClick={() => {
              // Closed first, so the list is not left open under the lookup page.
              typeAhead.close();
              void rules.openSearchPage(navigator);
            }}
          >
            <IonIcon icon={search} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {line !== undefined ? (
        <div className="tavlin-lookup-description" data-testid={`description-${field.id}`}>
          {line}
        </div>
      ) : null}
    </div>
  );
}

/** The add button and the chips of a file field (`image` for an image field). */
export function FilesBox({ tile, image = false }: { readonly tile: FieldTileModel; readonly image?: boolean }) {
  const rules = tile.rulesOf(FilesControl);
  const field = tile.field;
  // The cast names the one form method needed here. A field without a form has nowhere to keep
  // files, so nothing is drawn for it.
  const form = field?.form as { getFormFiles(id: string): FormFiles } | undefined;
  if (field === undefined || form === undefined) return null;
  // Decides whether the button exists at all; a tile that is not editable merely disables it. The
  // chips below are drawn in either case.
  const canAdd = rules.canAddAttachments;
  const text = image ? rules.imageButtonText : rules.fileButtonText;
  return (
    <div className="tavlin-files">
      {canAdd ? (
        <IonButton
          fill="clear"
          expand={image ? undefined : 'full'}
          className={image ? 'tavlin-files-add tavlin-files-add-centred' : 'tavlin-files-add'}
          data-testid={`add-file-${field.id}`}
          disabled={!tile.editable}
          ref={(element) => {
            // Attached by hand because `attachFocus` relies on methods of Ionic's text inputs,
            // whereas a button takes plain focus and blur calls. A null element means the button
            // is gone, and the node must let go of it.
            tile.focusNode.attach(
              element === null
                ? undefined
                : {
                    focus: () => {
                      element.focus();
                    },
                    blur: () => {
                      element.blur();
                    },
                  },
            );
          }}
          onClick={() => {
            // The sheet is passed in as a function, so the rules can ask for a source without
            // drawing anything themselves.
            void rules.selectFile(showAttachmentSheet);
          }}
        >
          {text}
          {field.isNotValidMandatory() ? <MandatoryIndicator /> : null}
        </IonButton>
      ) : null}
      <FormFilesView files={form.getFormFiles(field.id)} />
    </div>
  );
}
