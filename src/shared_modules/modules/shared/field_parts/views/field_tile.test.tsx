/*
 * Renders field tiles from small field definitions and checks the resulting page, from the
 * read-only rows to the input rows. Two helpers build the tiles: one gives the definition no form,
 * which leads to read-only rows, the other adds a form, which leads to input rows. Values and
 * flags are set before rendering, except where a test checks that a shown tile follows a later
 * change. Most checks read the Dutch texts or the style classes, so changing either in the views
 * breaks them.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { mountPages } from '#test/page_stack.tsx';
import { FieldsDefinition } from '../fields_definition.ts';
import { FieldTile } from './field_tile.tsx';

// Set while the module loads, ahead of the hooks and tests, so dates and times do not depend on
// the zone of the machine.
vi.stubEnv('TZ', 'Europe/Amsterdam');
beforeAll(() => {
  // Without animations, Ionic's transitions do not hold up the checks.
  setupIonicReact({ animated: false });
  // jsdom lays nothing out, so it has no scrolling; validation scrolls the first invalid field into view.
  Element.prototype.scrollIntoView = () => undefined;
});
afterAll(() => {
  vi.unstubAllEnvs();
});
beforeEach(() => {
  // Set again before each test, so a locale changed by one test cannot reach the next.
  setFormattingLocale('nl');
});

function show(element: ReactNode) {
  return render(<IonApp>{element}</IonApp>);
}

/**
 * The map is spread last, so a case can override the label or visibility as well as add its types
 * and value.
 */
function readOnly(map: JsonMap): FieldTile {
  return new FieldTile(new FieldsDefinition({ fieldsInfo: { F: { visible: true, label: 'Duur', ...map } } }), 'F');
}

/**
 * Returns the form beside the tile, because tests set values and validate through it. With
 * `editable` false the field itself stays enabled, so the form alone locks the input.
 */
function input(map: JsonMap, { editable = true }: { readonly editable?: boolean } = {}): { tile: FieldTile; form: FieldsForm } {
  const form = new FieldsForm();
  const definition = new FieldsDefinition({ fieldsInfo: { F: { visible: true, enabled: true, label: 'Veld', ...map } } }, { form });
  form.editable = editable;
  return { tile: new FieldTile(definition, 'F'), form };
}

/** The texts of the value column of the read-only row, as shown (blanks kept). */
function valueText(container: HTMLElement): string {
  // Reads the raw text because the library's text queries collapse blanks by default, which would
  // hide the double blank in '30  minuten'. A missing value column gives an empty text.
  return container.querySelector('.tavlin-readonly-row-value')?.textContent ?? '';
}

describe('read-only rows', () => {
  // Minutes are split by 60: 90 is 1 hour and 30 minutes, so 01:30. A negative value keeps its
  // sign in front of the whole, and 1500 gives 25:00 because hours run on past 24. The last case
  // has no display form and falls back to the dash.
  it.each<[string, JsonMap, string]>([
    ['90 minutes', { ctype: 14, dtype: 3, value: 90 }, '01:30'],
    ['-45 minutes', { ctype: 14, dtype: 3, value: -45 }, '-00:45'],
    ['1500 minutes', { ctype: 14, dtype: 3, value: 1500 }, '25:00'],
    ['30 with display type 14', { ctype: 1, dtype: 3, displayType: 14, value: 30 }, '30  minuten'],
    ['a value without display form', { ctype: 1, dtype: 6, value: 4 }, '—'],
  ])('show %s as %j', (_case, map, text) => {
    const { container } = show(readOnly(map).build());
    expect(valueText(container)).toBe(text);
    expect(screen.getByText('Duur')).toBeTruthy();
  });

  // The ids are absent from the definition, so each tile takes the branch for an unknown field:
  // without a builder, with a builder that returns undefined, and with one that returns an
  // element.
  it('names an id that is no field, and a custom builder that gives nothing', () => {
    const definition = new FieldsDefinition({ fieldsInfo: {} });
    show(
      <>
        {new FieldTile(definition, 'Xx').build()}
        {new FieldTile(definition, 'Yy', { buildCustomTile: () => undefined }).build()}
        {new FieldTile(definition, 'Zz', { buildCustomTile: (id) => <b>kaart {id}</b> }).build()}
      </>,
    );
    expect(screen.getByText('field (Xx) not found in metadef')).toBeTruthy();
    expect(screen.getByText('custom tile (Yy) builder returned nothing')).toBeTruthy();
    expect(screen.getByText('kaart Zz')).toBeTruthy();
  });

  it('leaves out the label and its gap when the label is empty, and the icon slot when told', () => {
    // The row builder is static and needs no field, so label and icon slot can be tested without a
    // definition.
    const { container } = show(FieldTile.buildReadOnlyRow('', <span>waarde</span>, { hideIcon: true }));
    expect(container.querySelector('.tavlin-readonly-row-label')).toBeNull();
    expect(container.querySelector('.tavlin-row-icon-slot')).toBeNull();
    expect(screen.getByText('waarde')).toBeTruthy();
  });

  it('opens a mail address from its row with the chevron, on the page it lies on', async () => {
    const launcher = new UrlLauncherMemory();
    // Replaces the launcher before the tap, so the address is recorded in memory instead of being
    // opened.
    setUrlLauncher(launcher);
    // The name field is there for contrast: it lies on the same page but must get no chevron.
    const definition = new FieldsDefinition({
      fieldsInfo: { Mail: { ctype: 10, dtype: 10, visible: true, label: 'E-mail', value: 'jan@example.nl' }, Naam: { ctype: 1, dtype: 10, visible: true, value: 'Jan' } },
    });
    class DetailPage extends ModulePage {
      getTitle(): string {
        return 'Contact';
      }

      buildPage(): ReactNode {
        return (
          <>
            {new FieldTile(definition, 'Mail').build()}
            {new FieldTile(definition, 'Naam').build()}
          </>
        );
      }
    }
    // A linked row asks for the navigator of its page, so this test mounts a real page stack where
    // the others render a bare tile.
    const { top } = mountPages({ '/contact': () => new DetailPage() }, '/contact');
    expect(top().querySelectorAll('.tavlin-readonly-row-link')).toHaveLength(1);
    fireEvent.click(within(top()).getByRole('button', { name: /jan@example.nl/ }));
    // The tap starts the link without waiting for it, so the launcher may be called after the
    // click has returned.
    await waitFor(() => expect(launcher.opened).toEqual(['mailto:jan@example.nl']));
  });
});

describe('input rows', () => {
  // The date-time box shares its placeholder with the date box, and the minutes box shares its own
  // with the time box.
  it.each<[string, JsonMap, string]>([
    ['an empty date box', { ctype: 4, dtype: 8 }, 'Tik om een datum te kiezen'],
    ['an empty time box', { ctype: 7, dtype: 8 }, 'Druk hier om een tijd te kiezen'],
    ['an empty minutes box', { ctype: 14, dtype: 3 }, 'Druk hier om een tijd te kiezen'],
    ['an empty date-time box', { ctype: 8, dtype: 8 }, 'Tik om een datum te kiezen'],
  ])('%s that can be edited shows %j', (_case, map, placeholder) => {
    show(input(map).tile.build());
    expect(screen.getByText(placeholder)).toBeTruthy();
  });

  it('shows no placeholder on a date box that cannot be edited, and does not react to taps', () => {
    const { container } = show(input({ ctype: 4, dtype: 8 }, { editable: false }).tile.build());
    expect(screen.queryByText('Tik om een datum te kiezen')).toBeNull();
    // No element with the button role means there is nothing to tap, which is stronger than a tap
    // without effect.
    expect(container.querySelector('[role="button"]')).toBeNull();
  });

  it('shows a minutes value as a clock time, in the error colour when it is 0 and the field asks for it', () => {
    const { tile, form } = input({ ctype: 14, dtype: 3, redOnZero: true });
    // Zero is a value, not an empty field: it must read 00:00 in the error colour, where an empty
    // box would show the placeholder.
    form.set('F', 0);
    const { container } = show(tile.build());
    expect(container.querySelector('.tavlin-field-red')?.textContent).toBe('00:00');
  });

  it('shows the mandatory mark and, once validation refuses the value, the error text under the control', async () => {
    const { tile, form } = input({ ctype: 4, dtype: 8, mandatory: true, label: 'Begindatum' });
    if (tile.field !== undefined) tile.field.placedInPart = true;
    const { container } = show(tile.build());
    expect(container.querySelector('.tavlin-mandatory')?.textContent).toBe('*');
    await form.validate();
    // The tile is already on the page, so the field has to announce the change before the row
    // draws its error text. The expected text ends in a blank, and the comparison is exact.
    tile.field?.notifyListeners();
    await waitFor(() => expect(container.querySelector('.tavlin-field-error')?.textContent).toBe("Verplicht veld 'Begindatum' niet ingevuld "));
  });

  it('shows a busy field as its label over a progress indicator', () => {
    const { tile } = input({ ctype: 1, dtype: 10, label: 'Adres' });
    // Set before rendering, so the first draw already shows the spinner and no announcement is
    // needed.
    if (tile.field !== undefined) tile.field.isBusy = true;
    const { container } = show(tile.build());
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.getByText('Adres')).toBeTruthy();
  });

  it('gives a combo with one item its caption without a menu', () => {
    const { tile, form } = input({ ctype: 3, dtype: 10, comboBoxItems: { A: 'Alfa' } });
    form.set('F', 'A');
    const { container } = show(tile.build());
    expect(screen.getByText('Alfa')).toBeTruthy();
    // The caption alone would also appear with a menu, so the absence of the select element is
    // what proves the point.
    expect(container.querySelector('ion-select')).toBeNull();
  });
});
