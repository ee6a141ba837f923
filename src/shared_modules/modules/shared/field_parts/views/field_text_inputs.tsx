// The typed inputs of a field tile: the one-line text box (text, money, mail,
// link and phone fields, and passwords with their text hidden) and the memo
// box of up to four lines. Each stays in step with the form's value through the
// tile's text controller and stores every change in the form without its
// change callback, which fires once when the user leaves the field.

import { useLayoutEffect, type ClipboardEvent } from 'react';
import { IonInput } from '#core/util/page/ionic/ion_input.ts';
import { IonTextarea } from '#core/util/page/ionic/ion_textarea.ts';

import { useModel } from '#core/util/page/use_model.ts';
import { decorationClass, decorationStyle, generalTextInputDecoration, type InputDecoration } from '#shared/modules/shared/components/input_decorations.tsx';
import type { Field, FieldKeyboardType } from '../field.ts';
import type { FieldTileModel } from '../field_tile_model.ts';
import { MemoControl, TextControl } from '../field_tile_controls.ts';
import type { FocusTarget } from '../focus_node.ts';
import { TextInputLabel } from './field_tile_parts.tsx';

type InputType = 'text' | 'email' | 'url' | 'tel' | 'password';
type InputMode = 'text' | 'email' | 'url' | 'tel' | 'decimal';

/** The input type and on-screen keyboard of each keyboard a field asks for. */
const keyboards = {
  emailAddress: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  visiblePassword: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  // A number box takes both decimal marks and is filtered while typing, which a number input would not allow.
  numberSignedDecimal: { type: 'text', inputMode: 'decimal' },
  text: { type: 'text', inputMode: 'text' },
} as const satisfies Record<FieldKeyboardType, { readonly type: InputType; readonly inputMode: InputMode }>;

/** Whether an element holds the focus, itself or within. */
function holdsFocus(element: Element): boolean {
  return element.contains(document.activeElement);
}

/** What the node needs of Ionic's input elements. */
interface FocusableInput extends Element {
  setFocus(): Promise<void>;
  getInputElement(): Promise<HTMLInputElement | HTMLTextAreaElement>;
}

/** Hooks the tile's focus node to an input element of Ionic's. */
export function attachFocus(tile: FieldTileModel, element: FocusableInput | null): void {
  if (element === null) {
    tile.focusNode.attach(undefined);
    return;
  }
  const target: FocusTarget = {
    focus: () => {
      void element.setFocus();
    },
    blur: () => {
      void element.getInputElement().then((input) => {
        input.blur();
      });
    },
  };
  tile.focusNode.attach(target, { focused: holdsFocus(element) });
}

/** The decoration of a tile's text input: the tile's label and tooltip, the field's placeholder and refusal. */
export function fieldInputDecoration(tile: FieldTileModel, field: Field): InputDecoration {
  return generalTextInputDecoration(tile.editable, <TextInputLabel tile={tile} />, {
    placeholder: field.fieldDescription.placeholder,
    validationError: field.errorText,
    showTooltip: tile.showTooltip,
    tooltip: tile.tooltipText,
  });
}

function refuseClipboard(event: ClipboardEvent): void {
  event.preventDefault();
}

export function TextBox({ tile, isPassword = false }: { readonly tile: FieldTileModel; readonly isPassword?: boolean }) {
  const rules = tile.rulesOf(TextControl);
  const controller = useModel(tile.textController);
  useLayoutEffect(() => {
    rules.syncTextBox();
  });
  const field = tile.field;
  if (field === undefined) return null;
  const editable = tile.editable;
  const decoration = fieldInputDecoration(tile, field);
  const keyboard = keyboards[field.getKeyBoardType()];
  return (
    <IonInput
      ref={(element) => {
        attachFocus(tile, element);
      }}
      className={decorationClass(decoration)}
      style={decorationStyle(decoration)}
      labelPlacement="stacked"
      type={isPassword ? 'password' : keyboard.type}
      inputmode={keyboard.inputMode}
      autocapitalize="sentences"
      enterkeyhint="enter"
      spellcheck={!isPassword}
      autocorrect={!isPassword}
      disabled={!editable}
      placeholder={decoration.hint}
      value={controller.text}
      {...(field.fieldDescription.maxLength !== undefined ? { maxlength: field.fieldDescription.maxLength } : {})}
      onIonFocus={() => {
        tile.focusNode.focusChanged(true);
      }}
      onIonBlur={() => {
        tile.focusNode.focusChanged(false);
      }}
      onIonInput={(event) => {
        const typed = event.detail.value ?? '';
        const shown = rules.textChanged(typed);
        // A number box drops what cannot belong to a number; the input must show that at once.
        if (shown !== typed) event.target.value = shown;
      }}
      {...(isPassword ? { onCopy: refuseClipboard, onCut: refuseClipboard } : {})}
    >
      <div slot="label">{decoration.label}</div>
      {decoration.suffix !== null ? <div slot="end">{decoration.suffix}</div> : null}
    </IonInput>
  );
}

export function MemoBox({ tile }: { readonly tile: FieldTileModel }) {
  const rules = tile.rulesOf(MemoControl);
  const controller = useModel(tile.textController);
  useLayoutEffect(() => {
    rules.syncMemoBox();
  });
  const field = tile.field;
  if (field === undefined) return null;
  const editable = tile.editable;
  const decoration = fieldInputDecoration(tile, field);
  return (
    <IonTextarea
      ref={(element) => {
        attachFocus(tile, element);
      }}
      className={`${decorationClass(decoration)} tavlin-memo`}
      style={decorationStyle(decoration)}
      labelPlacement="stacked"
      autoGrow
      rows={1}
      autocapitalize="sentences"
      enterkeyhint="enter"
      disabled={!editable}
      placeholder={decoration.hint}
      value={controller.text}
      onIonFocus={() => {
        tile.focusNode.focusChanged(true);
      }}
      onIonBlur={() => {
        tile.focusNode.focusChanged(false);
      }}
      {...(field.fieldDescription.maxLength !== undefined ? { maxlength: field.fieldDescription.maxLength } : {})}
      onIonInput={(event) => {
        const typed = event.detail.value ?? '';
        const kept = rules.memoChanged(typed);
        // A pasted text longer than the field keeps is cut; the box must show that at once.
        if (kept !== typed) event.target.value = kept;
      }}
    >
      <div slot="label">{decoration.label}</div>
      {decoration.suffix !== null ? <div slot="end">{decoration.suffix}</div> : null}
    </IonTextarea>
  );
}
