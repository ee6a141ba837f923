import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type { PickerRequest } from '#shared/modules/shared/pickers/picker_sheet_model.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import type { TestLookupField} from '#test/test_lookup_field.ts';
import { useTestLookups } from '#test/test_lookup_field.ts';
import { FieldTileModel, type FieldTileOptions } from './field_tile_model.ts';
import { ComboControl, DateTimeControl, FilesControl, LookupControl, MemoControl, SwitchControl, TextControl } from './field_tile_controls.ts';
import { FieldsDefinition } from './fields_definition.ts';
import type { FocusTarget } from './focus_node.ts';
import { SearchFieldValue } from './search_field_value.ts';

// Dates in the case tables and in `now` are built from local date parts while the describe bodies
// run at load time. The zone is therefore set here at top level; a beforeEach hook would come
// after those dates exist.
vi.stubEnv('TZ', 'Europe/Amsterdam');
afterAll(() => {
  vi.unstubAllEnvs();
});
// Repeated before each test because the clock test switches to English and does not switch back.
// Expected texts such as "1.234,50" and "1,5" depend on it.
beforeEach(() => {
  setFormattingLocale('nl');
});
// The callback is a static on a shared class, so one set by a test would otherwise stay in place
// and keep collecting calls from later tests.
afterEach(() => {
  ZelmSharedLib.callbackFollowLink = undefined;
});

/**
 * One call of the form's change callback. The value is the stored one, not the typed text: an
 * amount typed as "50" arrives as the number 50.
 */
interface Change {
  readonly id: string;
  readonly value: unknown;
}

/** An input form over one field "F", recording the owner's change callbacks. */
function inputTile(map: JsonMap, options: FieldTileOptions<string> = {}) {
  // The same array is filled by the callback and handed to the test, so a test that wants a fresh
  // log has to empty it with `length = 0`; assigning a new array would cut it off from the form.
  const changes: Change[] = [];
  const form = new FieldsForm({ onChangeField: (field, value) => changes.push({ id: field.id, value }) });
  // The case's map is spread last, so it can override the defaults, as `enabled: false` or
  // `visible: false` do. Passing the form in the second argument is what puts the tile in input
  // mode.
  const definition = new FieldsDefinition({ fieldsInfo: { F: { visible: true, enabled: true, label: 'Veld', ...map } } }, { form });
  return { tile: new FieldTileModel(definition, 'F', options), form, definition, changes };
}

/** A read-only tile over the fields, without form; the first is "F". */
function readOnlyTile(map: JsonMap, others: Record<string, JsonMap> = {}, options: FieldTileOptions<string> = {}): FieldTileModel<string> {
  // Siblings are added beside "F" because display data refers to other fields by id. They are
  // spread after it, so an entry named "F" among them would replace the field under test.
  const definition = new FieldsDefinition({ fieldsInfo: { F: { visible: true, label: 'Veld', ...map }, ...others } });
  return new FieldTileModel(definition, 'F', options);
}

/**
 * Base maps that the cases spread into new objects, so they stay unchanged between tests. `ctype`
 * picks the control and `dtype` how the value is held: with `ctype` 1, `dtype` 3 cuts "7,9" to 7
 * while `dtype` 9 keeps 1.5.
 */
const text = { ctype: 1, dtype: 10 };
const money = { ctype: 9, dtype: 11 };

describe('the control table', () => {
  // Several control names share one rules class: text and password both use TextControl, dateTime
  // and time both use DateTimeControl. Each row therefore checks the name and the class
  // separately.
  it.each([
    [1, 'text', TextControl],
    [15, 'password', TextControl],
    [23, 'memo', MemoControl],
    [2, 'switch', SwitchControl],
    [3, 'combo', ComboControl],
    [8, 'dateTime', DateTimeControl],
    [14, 'time', DateTimeControl],
    [18, 'images', FilesControl],
  ])('gives control type %i the %s control and its rules', (ctype, control, kind) => {
    const { tile } = inputTile({ ctype, dtype: 10 });
    expect(tile.inputControl).toBe(control);
    expect(tile.control).toBeInstanceOf(kind);
  });

  it('has no rules for a control type without an input, and names the kind a view asked for in vain', () => {
    // Reading `control` is the lenient way and gives undefined; `rulesOf` throws instead, so its
    // callers get rules of the class they asked for without a check of their own.
    expect(inputTile({ ctype: 999, dtype: 10 }).tile.control).toBeUndefined();
    expect(() => inputTile({ ctype: 1, dtype: 10 }).tile.rulesOf(LookupControl)).toThrow('the tile of F has no LookupControl');
  });
});

describe('visibility', () => {
  // Zero counts as a filled value, so money of 0 shows by default and disappears only with
  // `hideZero`. Treating 0 as empty would break the fourth row; ignoring the option would break
  // the fifth.
  it.each<[string, JsonMap, FieldTileOptions<string>, boolean]>([
    ['a filled text', { ...text, value: 'Jansen' }, {}, true],
    ['an empty text', text, {}, false],
    ['a hidden field', { ...text, value: 'Jansen', visible: false }, {}, false],
    ['money of 0', { ...money, value: 0 }, {}, true],
    ['money of 0 with hideZero', { ...money, value: 0 }, { hideZero: true }, false],
    ['money of 5 with hideZero', { ...money, value: 5 }, { hideZero: true }, true],
  ])('shows a read-only tile of %s: %s', (_case, map, options, visible) => {
    expect(readOnlyTile(map, {}, options).isVisible).toBe(visible);
  });

  it('shows every visible field in input mode, empty or not', () => {
    expect(inputTile(text).tile.isVisible).toBe(true);
    expect(inputTile({ ...text, visible: false }).tile.isVisible).toBe(false);
  });

  it('shows an id that is no field only when the custom builder gives an element for it', () => {
    const definition = new FieldsDefinition({ fieldsInfo: {} });
    expect(new FieldTileModel(definition, 'X').isVisible).toBe(false);
    // The type argument is the kind of element the builder returns, here a plain string in place
    // of a view. The builder receives the tile's id, and both undefined and null from it mean
    // there is nothing to show.
    expect(new FieldTileModel<string>(definition, 'X', { buildCustomTile: (id) => (id === 'X' ? 'kaart' : undefined) }).isVisible).toBe(true);
    expect(new FieldTileModel<string>(definition, 'X', { buildCustomTile: () => null }).isVisible).toBe(false);
  });

  it('cannot be edited while the form submits or when the field is disabled', () => {
    const { tile, form } = inputTile(text);
    expect(tile.editable).toBe(true);
    // The same tile is asked again after the form changes, so `editable` has to be worked out on
    // each read; a value kept from construction would still say true.
    form.editable = false;
    expect(tile.editable).toBe(false);
    expect(inputTile({ ...text, enabled: false }).tile.editable).toBe(false);
  });
});

describe('links of read-only rows', () => {
  // A link needs a value: the mail control with no address has none. In the last row the control
  // type is that of mail and a value is present, yet display data that lacks `argRoute` gives no
  // link.
  it.each<[string, JsonMap, boolean]>([
    ['a mail address', { ctype: 10, dtype: 10, value: 'jan@example.nl' }, true],
    ['a phone number', { ctype: 16, dtype: 10, value: '020 123 4567' }, true],
    ['an empty mail address', { ctype: 10, dtype: 10 }, false],
    ['a text', { ...text, value: 'x' }, false],
    ['a route link', { ...text, value: 'D1', displayData: { argFieldId: 'Id', argRoute: '/home/subjects/detail' } }, true],
    ['display data without route', { ctype: 10, dtype: 10, value: 'D1', displayData: { argFieldId: 'Id' } }, false],
  ])('%s links: %s', (_case, map, linked) => {
    expect(readOnlyTile(map).hasLink).toBe(linked);
  });

  // The picker field links although it is empty, since tapping it is how a value gets in. The
  // filled mail address does not, because in an input its text is there to be edited.
  it('counts only the pickers as links in input mode', () => {
    expect(inputTile({ ctype: 4, dtype: 8 }).tile.hasLink).toBe(true);
    expect(inputTile({ ctype: 10, dtype: 10, value: 'jan@example.nl' }).tile.hasLink).toBe(false);
  });

  it('opens a mail address in the mail application and a phone number as a call', async () => {
    // The launcher records addresses in `opened` instead of handing them to the platform. It has
    // to be set before `followLink` runs.
    const launcher = new UrlLauncherMemory();
    setUrlLauncher(launcher);
    const navigator = new AppNavigator({ routes: new Map([['/home', 'home']]), initialRoute: '/home' });
    await readOnlyTile({ ctype: 10, dtype: 10, value: 'jan@example.nl' }).followLink(navigator);
    await readOnlyTile({ ctype: 16, dtype: 10, value: '020 123 4567' }).followLink(navigator);
    // The spaces are gone from the number: "020 123 4567" becomes "tel:0201234567". The order is
    // fixed because each `followLink` is awaited before the next starts.
    expect(launcher.opened).toEqual(['mailto:jan@example.nl', 'tel:0201234567']);
  });

  it('hands a route link to the app only when its argument field exists', async () => {
    const navigator = new AppNavigator({ routes: new Map([['/home', 'home']]), initialRoute: '/home' });
    const followed: unknown[][] = [];
    // Gathers each call's arguments as one array, so the number of entries is the number of calls
    // and a changed argument list shows up as well.
    ZelmSharedLib.callbackFollowLink = (...args) => followed.push(args);
    const displayData = { argFieldId: 'Id', argRoute: '/home/subjects/detail' };
    const linked = readOnlyTile({ ...text, value: 'D1', displayData }, { Id: { ctype: 1, dtype: 3, value: 7 } });
    await linked.followLink(navigator);
    // Same display data, but this definition has no field "Id" to take the argument from. The call
    // must end quietly: the log below still holds just the entry of the first tile.
    await readOnlyTile({ ...text, value: 'D1', displayData }).followLink(navigator);
    expect(followed).toEqual([[displayData, linked.fieldsDefinition, navigator]]);
  });
});

describe('leading icons', () => {
  // The display type goes before the control type: display type 14 over a money control gives
  // "access_time", not "euro". Without a display type the icon follows the control, and a password
  // has none.
  it.each<[string, JsonMap, string | undefined]>([
    ['display type 1', { ...text, displayType: 1 }, 'person'],
    ['display type 14 over a money control', { ...money, displayType: 14 }, 'access_time'],
    ['display type 18', { ...text, displayType: 18 }, 'location_pin'],
    ['a plain text', text, 'assignment'],
    ['a check box', { ctype: 2, dtype: 1 }, 'flaky'],
    ['a date-time', { ctype: 8, dtype: 8 }, 'event'],
    ['money', money, 'euro'],
    ['a password', { ctype: 15, dtype: 10 }, undefined],
  ])('%s gets %s', (_case, map, name) => {
    const tile = readOnlyTile(map);
    const icon = FieldTileModel.iconOf(tile.field, tile.fieldsDefinition);
    // Folds the three outcomes into one comparable value: undefined for no icon, the name for a
    // plain icon, and the kind for an avatar, so an unexpected avatar is named in the failure.
    expect(icon === undefined ? undefined : icon.kind === 'icon' ? icon.name : icon.kind).toBe(name);
  });

  it('shows a person by the image id of the field its display data names, with the initials of its description', () => {
    // The person's own value, "jjansen", appears nowhere in the result. The sibling "Img" supplies
    // the image id from its value and the hero tag from its `extraId`, while the name comes from
    // the description.
    const tile = readOnlyTile(
      { ...text, displayType: 9, value: 'jjansen', description: 'Jan Jansen', displayData: { imageFieldId: 'Img' } },
      { Img: { ctype: 1, dtype: 3, value: 42, extraId: 'employee-7' } },
    );
    expect(FieldTileModel.iconOf(tile.field, tile.fieldsDefinition)).toEqual({ kind: 'avatarById', imageId: 42, name: 'Jan Jansen', heroTag: 'employee-7' });
  });

  it('shows a lookup person by the image id its data row gave it, and a file person by its file fields', () => {
    // Has to run before the definition is built, because the cast to TestLookupField below relies
    // on the field being created as one. The undo sits in `finally` so that a failing expectation
    // does not leave the test lookups active.
    const undo = useTestLookups();
    try {
      const definition = new FieldsDefinition({ fieldsInfo: { F: { ctype: 5, dtype: 10, visible: true, displayType: 9, value: 'P1' } } });
      const lookup = definition.fields.get('F') as TestLookupField;
      lookup.imageId = 9;
      // With no description the name falls back to the value "P1", and with no sibling to give an
      // `extraId` the hero tag falls back to the field's own id.
      expect(FieldTileModel.iconOf(lookup, definition)).toEqual({ kind: 'avatarById', imageId: 9, name: 'P1', heroTag: 'F' });
    } finally {
      undo();
    }
    // Only "FileId" exists among the siblings. The missing "FileName" yields an empty file name
    // rather than an error or the loss of the avatar.
    const file = readOnlyTile({ ...text, displayType: 10, value: 'Piet', displayData: { imageFileId: 'FileId', imageFileName: 'FileName' } }, { FileId: { ...text, value: 'f-1' } });
    expect(FieldTileModel.iconOf(file.field, file.fieldsDefinition)).toEqual({ kind: 'avatarByFile', fileId: 'f-1', fileName: '', name: 'Piet' });
  });
});

describe('labels and tooltips', () => {
  it.each([
    ['Vul hier de reden in', true],
    ['@Tooltip', false],
    ['Zie @Tooltip van de ERP', false],
    ['', false],
  ])('a tooltip of %j shows: %s', (tooltip, shows) => {
    expect(inputTile({ ...text, tooltip }).tile.showTooltip).toBe(shows);
  });

  it('marks an empty mandatory field until it is filled', () => {
    const { tile, form } = inputTile({ ...text, mandatory: true });
    expect(tile.showsMandatoryMark).toBe(true);
    form.set('F', 'ingevuld');
    expect(tile.showsMandatoryMark).toBe(false);
  });
});

/** A focus target that records what the node asked of it and reports focus back like an element. */
function attachRecorder(tile: FieldTileModel<string>, calls: string[]): void {
  // Both methods report back to the focus node at once, as an element would through its focus
  // events. Without that report `hasFocus` would not follow, nor would the work done on entering
  // or leaving the box.
  const target: FocusTarget = {
    focus: () => {
      calls.push('focus');
      tile.focusNode.focusChanged(true);
    },
    blur: () => {
      calls.push('blur');
      tile.focusNode.focusChanged(false);
    },
  };
  tile.focusNode.attach(target);
}

describe('focus', () => {
  it('gives an autofocus field the focus on its first build only, once its element is there, and keeps it on later builds', () => {
    const { tile } = inputTile({ ...text, autofocus: true });
    // No element is attached yet, so the request has to wait; attaching the recorder then carries
    // it out, which is why "focus" is logged without another call. The request is used up by this,
    // so the second `applyFocusRequest` adds nothing.
    tile.applyFocusRequest();
    const calls: string[] = [];
    attachRecorder(tile, calls);
    expect(calls).toEqual(['focus']);
    expect(tile.field?.focusRequested).toBe(false);
    tile.applyFocusRequest();
    expect(calls).toEqual(['focus']);
    expect(tile.hasFocus).toBe(true);
  });

  it('takes the focus when validation points at the field, also on a tile built anew', async () => {
    const { tile, form, definition } = inputTile({ ...text, mandatory: true });
    // No part lays out the field in this test, so the flag is set by hand before validating.
    if (tile.field !== undefined) tile.field.placedInPart = true;
    expect(await form.validate()).toBe(false);
    // The request must outlive the tile: this second tile shares only the definition with the
    // first, and through it the field. Here the element is attached before `applyFocusRequest`,
    // the reverse of the autofocus test, and the focus is still asked for once.
    const rebuilt = new FieldTileModel<string>(definition, 'F');
    const calls: string[] = [];
    attachRecorder(rebuilt, calls);
    rebuilt.applyFocusRequest();
    expect(calls).toEqual(['focus']);
  });

  // For 1234.5 the focused box shows "1234,50", without the thousands point that would get in the
  // way of typing; leaving it brings back "1.234,50". Both forms keep two decimals.
  it('moves a number between its display form and its plain input form', () => {
    const { tile, form } = inputTile(money);
    form.set('F', 1234.5);
    attachRecorder(tile, []);
    tile.requestFocus();
    expect(tile.textController.text).toBe('1234,50');
    tile.unFocus();
    expect(tile.textController.text).toBe('1.234,50');
  });

  // `wantsOnChange` holds the callback back while the box has focus. Two keystrokes thus give one
  // report on blur with the last value, converted to the stored type: "5" then "50" becomes the
  // number 50.
  it.each([
    ['a text', text, ['J', 'Ja'], 'Ja'],
    ['an amount', money, ['5', '50'], 50],
  ])('reports %s that wants it once, when the user leaves it', (_kind, map, typed, stored) => {
    const { tile, changes } = inputTile({ ...map, wantsOnChange: true });
    attachRecorder(tile, []);
    // The tile must hold the focus before typing starts, since the report is tied to losing it.
    // The loop variable below hides the outer `text` map.
    tile.requestFocus();
    for (const text of typed) tile.rulesOf(TextControl).textChanged(text);
    expect(changes).toEqual([]);
    tile.unFocus();
    expect(changes).toEqual([{ id: 'F', value: stored }]);
  });
});

describe('text and number boxes', () => {
  it('keeps of "12a" in a number box the 12, and stores it as a number', () => {
    const { tile, form } = inputTile({ ctype: 1, dtype: 3 });
    // `textChanged` returns the text the box should now hold, which lets it refuse characters; the
    // form receives the parsed number separately.
    expect(tile.rulesOf(TextControl).textChanged('12a')).toBe('12');
    expect(form.get('F')).toBe(12);
  });

  // Each key entry is the whole box content after a keystroke, not a single character. Rewriting
  // the box from the parsed number on every key would turn "1.0" into "1", and 1.05 could not be
  // typed. A lone "-" is likewise accepted on the way to -3.5.
  it.each([
    ['a Dutch decimal point at once', ['1.5'], 1.5, '1,5'],
    ['the Dutch decimal mark', ['1', '1,', '1,5'], 1.5, '1,5'],
    // Typed key by key, the decimal point and the zero after it stay in the box.
    ['a point key by key', ['1', '1.', '1.0', '1.05'], 1.05, '1,05'],
    ['a second decimal mark', ['1,5', '1,5,'], 1.5, '1,5'],
    ['a minus with a comma', ['-', '-3', '-3,', '-3,5'], -3.5, '-3,5'],
  ])('in Dutch takes %s', (_case, keys, stored, shown) => {
    const { tile, form } = inputTile({ ctype: 1, dtype: 9 });
    let box = '';
    for (const key of keys) box = tile.rulesOf(TextControl).textChanged(key);
    expect(form.get('F')).toBe(stored);
    expect(box).toBe(shown);
    expect(tile.textController.text).toBe(shown);
  });

  // The fraction is dropped, not rounded: "7,9" gives 7, where rounding would give 8.
  it('cuts a typed number of an integer data type to a whole number', () => {
    const { tile, form } = inputTile({ ctype: 1, dtype: 3 });
    tile.rulesOf(TextControl).textChanged('7,9');
    expect(form.get('F')).toBe(7);
  });

  // Stored value and box differ on purpose here: the form holds "061234" while the box keeps
  // "06-12 34". The sync afterwards must not take that difference as a reason to overwrite what
  // the user typed. The field does not set `wantsOnChange`, and the log stays empty.
  it('stores a corrected phone number while the box keeps what was typed, without the change callback', () => {
    const { tile, form, changes } = inputTile({ ctype: 16, dtype: 10, inputcorrection: '7' });
    expect(tile.rulesOf(TextControl).textChanged('06-12 34')).toBe('06-12 34');
    expect(form.get('F')).toBe('061234');
    tile.rulesOf(TextControl).syncTextBox();
    expect(tile.textController.text).toBe('06-12 34');
    expect(changes).toEqual([]);
  });

  it('leaves an empty box showing an empty value alone, so the box does not redraw for ever', () => {
    const { tile, form } = inputTile({ ctype: 1, dtype: 10 });
    form.set('F', '');
    // Counts notifications from the text controller. Syncing happens as part of drawing, so
    // writing an empty text over an empty box would notify, redraw and sync again without end.
    const redraws = vi.fn();
    tile.textController.addListener(redraws);
    tile.rulesOf(TextControl).syncTextBox();
    tile.rulesOf(TextControl).syncTextBox();
    expect(redraws).not.toHaveBeenCalled();
  });

  it('fills an empty box from the value, and replaces typed text only when the field asks for it', () => {
    const { tile, form } = inputTile({ ctype: 1, dtype: 9 });
    form.set('F', 2.5);
    tile.rulesOf(TextControl).syncTextBox();
    expect(tile.textController.text).toBe('2,5');
    form.set('F', 3);
    tile.rulesOf(TextControl).syncTextBox();
    expect(tile.textController.text).toBe('2,5');
    // A box that already has text keeps it: the new value 3 leaves "2,5" standing until this flag
    // is set. The next sync uses the flag once and clears it, so later typing is protected again.
    if (tile.field !== undefined) tile.field.refreshText = true;
    tile.rulesOf(TextControl).syncTextBox();
    expect(tile.textController.text).toBe('3');
    expect(tile.field?.refreshText).toBe(false);
  });

  // The third column is a function, so one test body can drive both the text rules and the memo
  // rules.
  it.each([
    ['a text box', { ctype: 1, dtype: 10, maxlength: 5 }, (tile: FieldTileModel<string>, typed: string) => tile.rulesOf(TextControl).textChanged(typed)],
    ['a memo box', { ctype: 6, dtype: 10, maxlength: 5 }, (tile: FieldTileModel<string>, typed: string) => tile.rulesOf(MemoControl).memoChanged(typed)],
  ])('%s keeps at most the characters its field allows, also of a pasted text', (_case, map: JsonMap, type) => {
    const { tile, form } = inputTile(map);
    expect(type(tile, 'Omschrijving van de reis')).toBe('Omsch');
    // The cut must reach all three places, the returned text, the form and the controller;
    // otherwise the box would show characters that are not stored. "Kort", with 4 of the 5
    // characters allowed, then passes whole.
    expect([form.get('F'), tile.textController.text]).toEqual(['Omsch', 'Omsch']);
    expect(type(tile, 'Kort')).toBe('Kort');
  });

  // Unlike the phone number, a corrected memo does replace the box text: "regel een" is stored as
  // "REGEL EEN" and the sync shows it that way.
  it('stores a memo corrected and shows the stored text', () => {
    const { tile, form } = inputTile({ ctype: 6, dtype: 10, inputcorrection: '2' });
    tile.rulesOf(MemoControl).memoChanged('regel een');
    expect(form.get('F')).toBe('REGEL EEN');
    tile.rulesOf(MemoControl).syncMemoBox();
    expect(tile.textController.text).toBe('REGEL EEN');
  });
});

describe('switches and combo boxes', () => {
  it('stores a flipped switch, and ignores it when the field cannot be changed', () => {
    const { tile, form } = inputTile({ ctype: 2, dtype: 1 });
    // A switch whose field has no value yet reads as false, not undefined.
    expect(tile.rulesOf(SwitchControl).switchValue).toBe(false);
    tile.rulesOf(SwitchControl).setSwitch(true);
    expect(form.get('F')).toBe(true);
    form.editable = false;
    tile.rulesOf(SwitchControl).setSwitch(false);
    expect(form.get('F')).toBe(true);
  });

  // JavaScript turns the key 2 into the string "2", so the lookup has to match a held number 2
  // with it. A value without an item, "Z", is shown as it is.
  const combo = { ctype: 3, dtype: 10, comboBoxItems: { A: 'Alfa', B: 'Bravo', 2: 'Twee' } };

  it.each<[string, unknown, string]>([
    ['the item of the value', 'B', 'Bravo'],
    ['the item of a number value', 2, 'Twee'],
    ['the value itself when no item has it', 'Z', 'Z'],
    ['nothing without a value', undefined, ''],
  ])('captions %s', (_case, value, caption) => {
    const { tile, form } = inputTile(combo);
    form.set('F', value);
    expect(tile.rulesOf(ComboControl).selectedCaption().caption).toBe(caption);
  });

  it('opens a menu only with two or more items and stores the chosen value', () => {
    const { tile, form } = inputTile(combo);
    expect(tile.rulesOf(ComboControl).hasComboMenu).toBe(true);
    tile.rulesOf(ComboControl).onItemSelected('A');
    expect(form.get('F')).toBe('A');
    // With one item there is nothing to choose between, so no menu is offered.
    expect(inputTile({ ctype: 3, dtype: 10, comboBoxItems: { A: 'Alfa' } }).tile.rulesOf(ComboControl).hasComboMenu).toBe(false);
  });

  it('stores the chosen item of a lookup as its code with the caption as description', () => {
    const undo = useTestLookups();
    try {
      // The test lookups must be active before this tile is built, and `searchview` makes the
      // field a lookup even though its control type is that of a combo box.
      const { tile, form } = inputTile({ ctype: 3, dtype: 10, comboBoxItems: { A: 'Alfa', B: 'Bravo' }, searchview: {} });
      // A combo box over a lookup reads as a lookup box; its combo rules still hold the code.
      const combo = new ComboControl(tile);
      combo.onItemSelected('B');
      // The stored pair is assembled from the item map, key "B" as id and "Bravo" as description,
      // while `comboSelectedValue` gives back the bare code.
      expect(form.getSearchValue('F')).toEqual(new SearchFieldValue({ id: 'B', description: 'Bravo' }));
      expect(combo.comboSelectedValue).toBe('B');
    } finally {
      undo();
    }
  });
});

/** Answers the tile's next picker request with the choice (null closes it without one). */
async function pick(tile: FieldTileModel<string>, run: () => Promise<void>, choice: Date | null): Promise<PickerRequest | undefined> {
  // The promise is not awaited here, because it settles only once the picker is answered; awaiting
  // it first would hang. The request is read straight away, so the method under test must place it
  // before its first pause. `turn` moves the choice and `confirm` accepts it.
  const done = run();
  const request = tile.pickers.request;
  if (choice === null) tile.pickers.cancel();
  else {
    tile.pickers.turn(choice);
    tile.pickers.confirm();
  }
  await done;
  return request;
}

describe('dates and times', () => {
  // Months count from 0, so this is 1 May 2024, 9:15. Tests pass it in as the current time to stay
  // independent of the real clock.
  const now = new Date(2024, 4, 1, 9, 15, 0);

  it('keeps the stored time of day when a new date is picked', async () => {
    const { tile, form } = inputTile({ ctype: 8, dtype: 8 });
    form.set('F', new Date(2024, 4, 1, 14, 30, 15));
    // Day and time come from different sources: the picker gives 12 June, the stored value gives
    // 14:30:15, and the picker's own 0:00 is dropped.
    await pick(tile, () => tile.rulesOf(DateTimeControl).selectDate(tile.pickers, 'sheet'), new Date(2024, 5, 12, 0, 0));
    expect(form.get('F')).toEqual(new Date(2024, 5, 12, 14, 30, 15));
  });

  it('starts an empty date at today and stores the picked day at midnight', async () => {
    const { tile, form } = inputTile({ ctype: 4, dtype: 8, label: 'Begindatum' });
    // This control type holds a day without a time, so the picked 9:15 is cut to midnight. The
    // request also shows the default range of 1900 to 2050 and the field's label used as help
    // text.
    const request = await pick(tile, () => tile.rulesOf(DateTimeControl).selectDate(tile.pickers, 'dialog', { now }), new Date(2024, 6, 3, 9, 15));
    expect(request).toEqual({
      kind: 'dateDialog',
      value: now,
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2050, 0, 1),
      helpText: 'Begindatum',
      cancelText: 'Annuleer',
      confirmText: 'OK',
    });
    expect(form.get('F')).toEqual(new Date(2024, 6, 3, 0, 0, 0));
  });

  it('changes nothing when the picker is closed without a choice', async () => {
    const { tile, form, changes } = inputTile({ ctype: 4, dtype: 8 });
    form.set('F', now);
    // Empties the log after the value was set up, so that what remains can come only from the
    // cancelled picker.
    changes.length = 0;
    await pick(tile, () => tile.rulesOf(DateTimeControl).selectDate(tile.pickers, 'sheet'), null);
    expect(form.get('F')).toBe(now);
    expect(changes).toEqual([]);
  });

  // Half past one becomes 1 × 60 + 30 = 90 for the fields held in minutes. The date-time row keeps
  // its day, 1 May, and takes the clock from the picker, which resets its 30 seconds to 0.
  it.each<[string, JsonMap, unknown, unknown]>([
    ['a minutes field stores half past one as 90', { ctype: 14, dtype: 3 }, undefined, 90],
    ['a time of day that keeps minutes stores them too', { ctype: 7, dtype: 3 }, 45, 90],
    ['a date-time keeps its day', { ctype: 8, dtype: 8 }, new Date(2024, 4, 1, 8, 0, 30), new Date(2024, 4, 1, 1, 30, 0)],
  ])('%s', async (_case, map, start, stored) => {
    const { tile, form } = inputTile(map);
    if (start !== undefined) form.set('F', start);
    await pick(tile, () => tile.rulesOf(DateTimeControl).selectTime(tile.pickers, 'sheet', { now }), new Date(2016, 3, 1, 1, 30));
    expect(form.get('F')).toEqual(stored);
  });

  it.each<[string, unknown, Date]>([
    ['a clock text as the host sends a booked row', '09:45:00', new Date(2024, 4, 1, 9, 45, 0)],
    ['a short clock text', '16:15', new Date(2024, 4, 1, 16, 15, 0)],
    ['a date-time text', '2024-03-06T08:12:00', new Date(2024, 2, 6, 8, 12, 0)],
  ])('opens the wheels of a time of day at %s and keeps it when confirmed untouched', async (_case, held, kept) => {
    const { tile, form } = inputTile({ ctype: 7, dtype: 8 });
    form.set('F', held);
    // `pick` is not used because it turns the wheels first; here they must stay where they opened.
    // A bare clock text gets its day from `now`, the date-time text keeps its own 6 March, and in
    // each case a Date replaces the held text.
    const done = tile.rulesOf(DateTimeControl).selectTime(tile.pickers, 'sheet', { now });
    tile.pickers.confirm();
    await done;
    expect(form.get('F')).toEqual(kept);
  });

  it('starts the time picker at the minutes of the value, or now without one', () => {
    const { tile, form } = inputTile({ ctype: 14, dtype: 3 });
    // Without a value the given `now` comes back as the same object. With one, 90 minutes become
    // 1:30 on a fixed carrier day, of which just the clock part matters.
    expect(tile.rulesOf(DateTimeControl).timePickerStart(now)).toBe(now);
    form.set('F', 90);
    expect(tile.rulesOf(DateTimeControl).timePickerStart(now)).toEqual(new Date(2016, 3, 1, 1, 30));
  });

  // The locale decides for a time of day, but a minutes field stays on 24 hours in English too.
  it.each<[string, JsonMap, 'nl' | 'en', boolean]>([
    ['a time of day in Dutch', { ctype: 7, dtype: 8 }, 'nl', true],
    ['a time of day in English', { ctype: 7, dtype: 8 }, 'en', false],
    ['a minutes field in English', { ctype: 14, dtype: 3 }, 'en', true],
  ])('shows %s on 24 hours: %s', (_case, map, locale, twentyFour) => {
    setFormattingLocale(locale);
    expect(inputTile(map).tile.rulesOf(DateTimeControl).uses24HourClock).toBe(twentyFour);
  });

  it('colours a time of 0 red when the field asks for it', () => {
    const { tile, form } = inputTile({ ctype: 14, dtype: 3, redOnZero: true });
    // An empty field is not the same as zero: red needs an actual 0, so the mark is absent before
    // a value is set and goes away again at 30.
    expect(tile.rulesOf(DateTimeControl).isRedOnZero).toBe(false);
    form.set('F', 0);
    expect(tile.rulesOf(DateTimeControl).isRedOnZero).toBe(true);
    form.set('F', 30);
    expect(tile.rulesOf(DateTimeControl).isRedOnZero).toBe(false);
  });
});
