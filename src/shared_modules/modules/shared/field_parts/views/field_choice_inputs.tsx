// The chosen (not typed) inputs of a field tile: the switch, the combo box, and
// the date, time and date-and-time boxes with the pickers they open. Each shows
// the label and the value, and hands the choice to the tile, which stores it.

import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { IonItem } from '@ionic/react';
import { IonSelect } from '#core/util/page/ionic/ion_select.ts';
import { IonSelectOption } from '#core/util/page/ionic/ion_select_option.ts';
import { IonToggle } from '#core/util/page/ionic/ion_toggle.ts';
import { caretDown } from 'ionicons/icons';

import { PickerSheetHost, platformPickerStyle } from '#shared/modules/shared/pickers/picker_sheet_host.tsx';
import { DisplayPart } from '../field_description.ts';
import type { FieldTileModel } from '../field_tile_model.ts';
import { ComboControl, DateTimeControl, SwitchControl } from '../field_tile_controls.ts';
import { FieldDisplayValue } from './field_display_value.tsx';
import { InputLabel, RowLabel, RowTooltip } from './field_tile_parts.tsx';


/** Opening a picker closes the keyboard of whatever field had the focus. */
function releasePrimaryFocus(): void {
  const active = document.activeElement;
  // The active element can be null or an element that is not HTML, so the check narrows it before
  // blur is called. With nothing to blur this does nothing.
  if (active instanceof HTMLElement) active.blur();
}

const valueStyle: CSSProperties = { fontSize: 14, fontWeight: 500 };

/**
 * The switch shows what the rules report and keeps no state of its own. A toggle goes to
 * setSwitch, and a tile that is not editable disables the control.
 */
export function CheckBox({ tile }: { readonly tile: FieldTileModel }) {
  const rules = tile.rulesOf(SwitchControl);
  const editable = tile.editable;
  return (
    <IonItem className="tavlin-choice-item" lines="none">
      <IonToggle
        ref={(element) => {
          // React calls the ref with the element on mount and with null on unmount, so the tile's
          // focus node never keeps a removed element. The inline function is new on each render,
          // so React also detaches and attaches again then.
          tile.focusNode.attach(element === null ? undefined : { focus: () => element.focus(), blur: () => element.blur() });
        }}
        justify="space-between"
        checked={rules.switchValue}
        disabled={!editable}
        onIonChange={(event) => {
          rules.setSwitch(event.detail.checked);
        }}
      >
        <RowLabel tile={tile} />
      </IonToggle>
      <RowTooltip tile={tile} />
    </IonItem>
  );
}

/**
 * Takes one of two forms: a plain label with the caption when the rules offer no menu, else a
 * popover select. Both take the caption from the same selectedCaption result, so the text shown
 * does not depend on the option list.
 */
export function ComboBox({ tile }: { readonly tile: FieldTileModel }) {
  const rules = tile.rulesOf(ComboControl);
  const editable = tile.editable;
  const selected = rules.selectedCaption();
  const label = tile.field?.fieldDescription.label ?? '';
  // Without a menu there is no control to operate, so nothing is attached to the focus node here,
  // and editable only affects the caption's styling.
  if (!rules.hasComboMenu) {
    return (
      <div className="tavlin-combo-single">
        <RowLabel tile={tile} />
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span className={editable ? 'tavlin-combo-caption' : 'tavlin-combo-caption tavlin-field-disabled'}>{selected.caption}</span>
          <RowTooltip tile={tile} endSpacing={8} />
        </span>
      </div>
    );
  }
  return (
    <IonItem className="tavlin-choice-item" lines="none">
      <IonSelect
        ref={(element) => {
          tile.focusNode.attach(element === null ? undefined : { focus: () => element.focus(), blur: () => element.blur() });
        }}
        className="tavlin-combo-select"
        interface="popover"
        justify="space-between"
        labelPlacement="start"
        aria-label={label}
        toggleIcon={caretDown}
        value={selected.value}
        selectedText={selected.caption}
        disabled={!editable}
        onIonChange={(event) => {
          // The event's value is taken as unknown and passed on only when it is a string; a
          // cleared or otherwise typed value leaves the field as it is.
          const value: unknown = event.detail.value;
          if (typeof value === 'string') rules.onItemSelected(value);
        }}
      >
        <div slot="label">
          <RowLabel tile={tile} />
        </div>
        {rules.comboItems.map((item) => (
          <IonSelectOption key={item.value} value={item.value}>
            {item.caption}
          </IonSelectOption>
        ))}
      </IonSelect>
      <RowTooltip tile={tile} endSpacing={8} />
    </IonItem>
  );
}

interface PickerRowProps {
  readonly tile: FieldTileModel;
  /**
   * Undefined makes the row inert: no button role, no tab stop, no handlers and no tappable class.
   * Callers pass undefined for a tile that is not editable.
   */
  readonly onOpen: (() => void) | undefined;
  readonly children: ReactNode;
  readonly testId?: string;
  /** The row holds the tile's focus (the date row of a date-and-time box, not its time row). */
  readonly takesFocus?: boolean;
}

/** A row that opens a picker on a tap, or on Enter and Space from the keyboard. */
function PickerRow({ tile, onOpen, children, testId, takesFocus = true }: PickerRowProps) {
  const open = (): void => {
    if (onOpen === undefined) return;
    // The blur comes before the opening, so it acts on the element focused until now and not on
    // anything the picker focuses.
    releasePrimaryFocus();
    onOpen();
  };
  return (
    <div
      ref={(element) => {
        // Two rows of one tile share a single focus node. A row with takesFocus false neither
        // attaches nor detaches, so its unmounting cannot clear the other row's registration.
        if (takesFocus) tile.focusNode.attach(element === null ? undefined : { focus: () => element.focus(), blur: () => element.blur() });
      }}
      className={onOpen !== undefined ? 'tavlin-picker-row tavlin-picker-row-tappable' : 'tavlin-picker-row'}
      data-testid={testId}
      {...(onOpen !== undefined
        ? {
            role: 'button',
            tabIndex: 0,
            onClick: open,
            onKeyDown: (event: KeyboardEvent) => {
              // A div with the button role gets no keyboard activation from the browser, so both
              // keys are handled here.
              if (event.key === 'Enter' || event.key === ' ') {
                // Keeps Space from scrolling the page as well as opening the picker.
                event.preventDefault();
                open();
              }
            },
          }
        : {})}
    >
      {children}
    </div>
  );
}

/**
 * Being disabled wins over red: a time that would be red on zero still shows in the disabled style
 * when the tile is not editable.
 */
function valueClass(tile: FieldTileModel, red = false): string {
  if (!tile.editable) return 'tavlin-field-input-value tavlin-field-disabled';
  return red ? 'tavlin-field-input-value tavlin-field-red' : 'tavlin-field-input-value';
}

/** The value of a date or time box, or the placeholder of an empty editable one. */
function PickedValue({ tile, placeholder, displayPart, red = false }: { readonly tile: FieldTileModel; readonly placeholder?: string; readonly displayPart?: DisplayPart; readonly red?: boolean }) {
  const field = tile.field;
  if (field === undefined) return null;
  // All three conditions must hold. An empty field that is not editable goes on to the display
  // value, and so does an empty one without a placeholder, such as the time half of a
  // date-and-time box.
  if (placeholder !== undefined && field.isEmpty && tile.editable) return <span className="tavlin-field-placeholder">{placeholder}</span>;
  return (
    <span className={valueClass(tile, red)}>
      <FieldDisplayValue field={field} style={valueStyle} {...(displayPart !== undefined ? { displayPart } : {})} />
    </span>
  );
}

/** A row that opens one picker: the date picker or the time picker. */
function SinglePickerBox({ tile, placeholder, kind }: { readonly tile: FieldTileModel; readonly placeholder: string; readonly kind: 'date' | 'time' }) {
  // Both kinds share the same control rules; kind decides the test id, which picker opens and
  // whether red on zero applies, which it does for time only.
  const rules = tile.rulesOf(DateTimeControl);
  return (
    <>
      <PickerRow
        tile={tile}
        testId={`${kind}-${tile.fieldId}`}
        onOpen={
          tile.editable
            ? () => {
                // The platform style is read at the tap and not at render. The picker works
                // through tile.pickers, the same model the host below renders, and the returned
                // promise is not awaited.
                void (kind === 'date' ? rules.selectDate(tile.pickers, platformPickerStyle()) : rules.selectTime(tile.pickers, platformPickerStyle()));
              }
            : undefined
        }
      >
        <div className="tavlin-picker-column tavlin-picker-column-date-only">
          <RowLabel tile={tile} />
          <div className="tavlin-picker-column-gap" />
          <PickedValue tile={tile} placeholder={placeholder} red={kind === 'time' && rules.isRedOnZero} />
        </div>
        <RowTooltip tile={tile} />
      </PickerRow>
      {/* Outside the row: a tap in the picker must not reach the row's handler. */}
      <PickerSheetHost model={tile.pickers} />
    </>
  );
}

export function DateBox({ tile, placeholder }: { readonly tile: FieldTileModel; readonly placeholder: string }) {
  return <SinglePickerBox tile={tile} placeholder={placeholder} kind="date" />;
}

export function TimeBox({ tile, placeholder }: { readonly tile: FieldTileModel; readonly placeholder: string }) {
  return <SinglePickerBox tile={tile} placeholder={placeholder} kind="time" />;
}

/**
 * Two picker rows over one field: the date part and the time part each open their own picker, and
 * a single host below serves both through tile.pickers. Only the date row takes the tile's focus
 * and shows the placeholder, so an empty field shows it once.
 */
export function DateTimeBox({ tile, placeholder }: { readonly tile: FieldTileModel; readonly placeholder: string }) {
  const rules = tile.rulesOf(DateTimeControl);
  const description = tile.field?.fieldDescription;
  // Only an explicit false hides the time; an undefined setting or a missing field shows it. For
  // example, undefined !== false is true, so the time column appears.
  const showTime = description?.showTime !== false;
  const editable = tile.editable;
  // Editability is decided once per render for both rows, and an undefined handler is what makes a
  // row inert.
  const openDate = editable
    ? () => {
        void rules.selectDate(tile.pickers, platformPickerStyle());
      }
    : undefined;
  const openTime = editable
    ? () => {
        void rules.selectTime(tile.pickers, platformPickerStyle());
      }
    : undefined;
  return (
    <>
      <div className="tavlin-picker-row" style={{ padding: 0 }}>
        <div className={showTime ? 'tavlin-picker-column-date' : 'tavlin-picker-column-date-only'}>
          <PickerRow tile={tile} onOpen={openDate} testId={`date-${tile.fieldId}`}>
            <div className="tavlin-picker-column">
              <InputLabel tile={tile} />
              <div className="tavlin-picker-column-gap-small" />
              <PickedValue tile={tile} placeholder={placeholder} displayPart={DisplayPart.date} />
            </div>
          </PickerRow>
        </div>
        {showTime ? (
          <div className="tavlin-picker-column-time">
            <PickerRow tile={tile} onOpen={openTime} testId={`time-${tile.fieldId}`} takesFocus={false}>
              <div className="tavlin-picker-column" style={{ alignItems: 'flex-end', width: '100%' }}>
                <span className="tavlin-field-label">{description?.timeLabel ?? ''}</span>
                <div className="tavlin-picker-column-gap-small" />
                <PickedValue tile={tile} displayPart={DisplayPart.time} />
              </div>
            </PickerRow>
          </div>
        ) : null}
        <RowTooltip tile={tile} />
      </div>
      <PickerSheetHost model={tile.pickers} />
    </>
  );
}
