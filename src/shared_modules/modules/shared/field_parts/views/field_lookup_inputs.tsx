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
import type { AttachmentSource, FieldTileModel, ShowAttachmentSheet } from '../field_tile_model.ts';
import type { TypeAheadModel } from '../type_ahead_model.ts';
import { attachFocus, fieldInputDecoration } from './field_text_inputs.tsx';
import { MandatoryIndicator } from './field_tile_parts.tsx';
import './field_lookup_inputs.css';

/** The attachment sheet in the platform's style. */
const showAttachmentSheet: ShowAttachmentSheet = (title, choices) =>
  showPlatformActionSheet<AttachmentSource>(() => (
    <ActionsSheet<AttachmentSource> title={title} actions={choices.map(({ source, label }) => new SheetAction({ label, value: source }))} />
  ));

function Suggestions({ tile, typeAhead }: { readonly tile: FieldTileModel; readonly typeAhead: TypeAheadModel<SearchViewItem> }) {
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
            // The input keeps the focus, so leaving it does not resolve the text before the pick.
            onPointerDown={(event) => {
              event.preventDefault();
            }}
            onClick={() => {
              typeAhead.close();
              void tile.pickSuggestion(item);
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

export function LookupBox({ tile }: { readonly tile: FieldTileModel }) {
  const controller = useModel(tile.lookupController);
  const navigator = useNavigator();
  const typeAhead = tile.typeAhead;
  useLayoutEffect(() => {
    tile.syncLookupController();
  });
  useEffect(
    () => () => {
      typeAhead.close();
    },
    [typeAhead],
  );
  const field = tile.field;
  if (field === undefined) return null;
  const editable = tile.editable;
  const decoration = fieldInputDecoration(tile, field);
  const line = tile.lookupDescriptionLine;
  return (
    <div className="tavlin-lookup">
      <div className="tavlin-lookup-row">
        <div className="tavlin-lookup-input">
          <IonInput
            ref={(element) => {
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
              typeAhead.close();
              tile.focusNode.focusChanged(false);
            }}
            onIonInput={(event) => {
              const typed = event.detail.value ?? '';
              tile.lookupTyped(typed);
              typeAhead.typed(typed);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              typeAhead.close();
              void tile.searchBoxFieldChangeAfterUnfocus(tile.lookupController.text);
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
            aria-label={tile.searchButtonLabel}
            data-testid={`search-${field.id}`}
            onClick={() => {
              typeAhead.close();
              void tile.openSearchPage(navigator);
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
  const field = tile.field;
  const form = field?.form as { getFormFiles(id: string): FormFiles } | undefined;
  if (field === undefined || form === undefined) return null;
  const canAdd = tile.canAddAttachments;
  const text = image ? tile.imageButtonText : tile.fileButtonText;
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
            void tile.selectFile(showAttachmentSheet);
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
