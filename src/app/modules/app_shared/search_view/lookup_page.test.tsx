/*
 * Mounts a real form page with lookup fields and works it as a user would: opening the search
 * page, tapping rows, typing and leaving. The module variables "fields" and "adjust" describe the
 * form, so a test sets them before mounting; the model reads the first when constructed and the
 * page applies the second when building. Tiles are kept in a map, which lets a test reach the
 * type-ahead and focus of the tile that is on screen. The effect is checked in the rendered text
 * and, for recents, in the preference store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { SearchField } from '#shared/modules/shared/field_parts/search_field.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { LookupControl } from '#shared/modules/shared/field_parts/field_tile_controls.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { ModalSearchPage } from '#shared/modules/shared/modal_search/views/modal_search_page.tsx';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';

// A form with lookups on the demo host's field search views, the lookup page
// over it, and the recent choices it leaves behind.

let host: DemoHost;
/**
 * The store behind the app state of the running test, replaced before each one; recentData reads
 * the saved choices from it.
 */
let preferences: PreferenceStoreMemory;

/** The field metadata of the fixture form, as the ERP describes lookups. */
let fields: JsonMap = {};

const editable = { visible: true, enabled: true };

/**
 * Takes the value "fields" has at construction, so metadata changed after mounting has no effect
 * on an existing model.
 */
class LookupFormModel extends FieldsDefinitionFormModel {
  constructor() {
    super(fields, { searchViewType: SearchViewType.timesheetFields });
  }

  createForm(): FieldsForm {
    return new FieldsForm();
  }
}

/** The tiles the form page built last, by field id. */
const tiles = new Map<string, FieldTile>();

/** Search-view settings that a module sets on its lookups after reading the metadata. */
let adjust: ((definition: FieldsDefinition) => void) | undefined;

/**
 * The smallest page that can hold lookups: it draws one tile for each field of the definition, in
 * the definition's order.
 */
class LookupFormPage extends ProvidedFormPage {
  override getProviders() {
    return [new LookupFormModel()];
  }

  getTitle(): string {
    return 'Boeking';
  }

  buildPage(context: PageContext): ReactNode {
    const definition = context.read(LookupFormModel).fieldsDefinition;
    // Without a definition there is nothing to draw yet, so the page stays empty instead of
    // failing.
    if (definition === undefined) return null;
    // Runs at every build and before the tiles are made, so an adjustment must give the same
    // result when it is repeated.
    adjust?.(definition);
    return (
      <div>
        {[...definition.fields.keys()].map((id) => {
          // A tile is made once and reused at later builds. A new one each time would lose its
          // typed text and focus, and the tile a test holds would no longer be the one on screen.
          const tile = tiles.get(id) ?? new FieldTile(definition, id);
          tiles.set(id, tile);
          return tile.build();
        })}
      </div>
    );
  }
}

const routes = { '/form': () => new LookupFormPage(), '/modalsearch': () => new ModalSearchPage() };

/** The form page, with a list layout that draws every row. */
function mountForm() {
  // The test DOM has no layout, so a virtual list would see no height and draw no rows. A viewport
  // of 5000 with rows of 50 leaves room for 100.
  return mountPages(routes, '/form', undefined, {
    wrap: (stack) => <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 50 }}>{stack}</VirtuosoMockContext.Provider>,
  });
}

/**
 * The store's key is matched by its ending, so whatever stands before 'recentData' does not
 * matter. Nothing saved yet gives an empty object, which lets a waiting test simply look again.
 */
function recentData(): Record<string, unknown[]> {
  const stored = Object.entries(preferences.entries()).find(([key]) => key.endsWith('recentData'))?.[1];
  return stored === undefined ? {} : (JSON.parse(stored) as Record<string, unknown[]>);
}

/**
 * Marks the selected tab in its text, so one comparison covers the names, the order and which tab
 * is open. Without a tab bar the list is empty.
 */
function tabNames(): string[] {
  return screen.queryAllByRole('tab').map((tab) => `${tab.textContent ?? ''}${tab.getAttribute('aria-selected') === 'true' ? ' (open)' : ''}`);
}

beforeAll(async () => {
  host = await startDemoHost({ port: 0 });
});

afterAll(async () => {
  await host.close();
});

beforeEach(async () => {
  ({ preferences } = await startTestAppState(host, { token: host.settings.users[0]?.token ?? '', stored: { loginKey: host.settings.environmentKey } }));
  await AppConfig.refresh();
  installSharedHooks('main');
  installModuleHooksNow();
  fields = { VaId: { ...editable, ctype: 5, dtype: 10, label: 'Werksoort', searchview: { fieldId: 'VaId' } } };
  // A tile left from the previous test would be reused under the same field id while still tied to
  // that test's definition.
  tiles.clear();
  adjust = undefined;
});

function columnRows(): string[] {
  return [...document.querySelectorAll('.tavlin-search-column-row')].map((row) => row.textContent ?? '');
}

describe('the lookup page', () => {
  it('opens on "Alles" titled "Selecteer een waarde" without recents; the choice fills the field and is listed under "Recent" next time', async () => {
    const mounted = mountForm();
    fireEvent.click(await screen.findByLabelText('button_vaid'));
    expect(await screen.findByText('Selecteer een waarde')).toBeTruthy();
    await screen.findByText('Montage');
    // Nothing has been chosen before, so the page opens on the second tab; after the choice below
    // it opens on the first.
    expect(tabNames()).toEqual(['Recent', 'Alles (open)']);
    expect(columnRows()[0]).toBe('Toelichting: Schetsen, tekeningen en berekeningen');
    fireEvent.click(screen.getByText('Montage'));

    expect(await screen.findByTestId('description-VaId')).toHaveProperty('textContent', 'Montage');
    // Saving may finish after the description is on screen, so the store is polled. The key joins
    // the recent type 13 and the field id.
    await waitFor(() => expect(recentData()['13_VaId']).toEqual([expect.objectContaining({ id: 'MONT', name: 'Montage', type: 13 })]));
    // Only the form is left on the stack, so the choice has closed the lookup page.
    expect(mounted.navigator.entries).toHaveLength(1);

    fireEvent.click(screen.getByLabelText('button_vaid'));
    await waitFor(() => expect(tabNames()).toEqual(['Recent (open)', 'Alles']));
    // The form's own description reads 'Montage' as well, so the search is limited to the top
    // page.
    const recentTab = mounted.top();
    expect(within(recentTab).getByText('Montage')).toBeTruthy();
  });

  it('shows only "Alles", without tab bar and search bar, for a search view without recents and search', async () => {
    fields = { VaId: { ...editable, ctype: 5, dtype: 10, label: 'Werksoort', searchview: { fieldId: 'VaId' }, searchViewTitle: 'Kies een werksoort' } };
    // The two settings are changed on the search view itself, as a module would do once the
    // metadata has been read.
    adjust = (definition) => {
      const searchView = definition.fields.get('VaId')?.fieldDescription.searchView;
      if (searchView === undefined) return;
      searchView.searchViewHasRecent = false;
      searchView.searchViewHasSearch = false;
    };
    mountForm();
    fireEvent.click(await screen.findByLabelText('button_vaid'));
    expect(await screen.findByText('Kies een werksoort')).toBeTruthy();
    await screen.findByText('Montage');
    // The rows are awaited first; checked earlier, the missing tab bar could merely mean that the
    // page was not drawn yet.
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('the recent tab of a field whose store holds nothing says where the recent choices will be', async () => {
    const mounted = mountForm();
    fireEvent.click(await screen.findByLabelText('button_vaid'));
    await screen.findByText('Montage');
    fireEvent.click(screen.getByText('Recent'));
    expect(await within(mounted.top()).findByText('Je meest recente gekozen items zullen hier komen te staan.')).toBeTruthy();
  });

  it('a check-box column shows its definition name; an empty column is left out', async () => {
    mountForm();
    fireEvent.click(await screen.findByLabelText('button_vaid'));
    await screen.findByText('Montage');
    // Seven rows give seven names and seven column lines. If empty columns were drawn too, the
    // count of lines would rise above 7.
    expect(screen.getAllByText('Actief')).toHaveLength(7);
    expect(columnRows()).toHaveLength(7);
  });
});

describe('the lookup box', () => {
  it('an unknown typed code shows "Geen resultaten gevonden, type de volledige code" and stays as the value without description', async () => {
    mountForm();
    await screen.findByTestId('lookup-VaId');
    const tile = tiles.get('VaId');
    // The search is called directly instead of through key presses; act makes React finish the
    // resulting updates before the test goes on.
    await act(() => tile?.typeAhead.search('XYZ'));
    expect(await screen.findByText('Geen resultaten gevonden, type de volledige code')).toBeTruthy();
    const lookup = tile?.rulesOf(LookupControl);
    lookup?.lookupTyped('XYZ');
    await act(() => lookup?.searchBoxFieldChangeAfterUnfocus('XYZ'));
    const field = lookup?.searchField;
    expect([field?.value, field?.valueDescription]).toEqual(['XYZ', undefined]);
    // An editable lookup keeps its description element even when there is no text in it, unlike
    // the one that cannot be edited below.
    expect(screen.getByTestId('description-VaId').textContent).toBe('');
  });

  it('suggests the rows whose code starts with what was typed, and a pick applies the row', async () => {
    mountForm();
    await screen.findByTestId('lookup-VaId');
    await act(() => tiles.get('VaId')?.typeAhead.search('A'));
    const box = await screen.findByTestId('typeahead');
    await within(box).findByText('Advieswerkzaamheden');
    // Code and description are separate elements whose texts run together, so 'ADVB' and
    // 'Begeleiding en advies' read as one word. 'ADM' comes along because only the start 'A' has
    // to match.
    expect(within(box).getAllByRole('option').map((row) => row.textContent)).toEqual(['ADVBBegeleiding en advies', 'ADVAdvieswerkzaamheden', 'ADMAdministratie']);
    fireEvent.click(within(box).getByText('Administratie'));
    expect(await screen.findByTestId('description-VaId')).toHaveProperty('textContent', 'Administratie');
  });

  // Both cases press the second suggestion and differ only in how the press ends. Released, it
  // picks that row. Cancelled, the typed 'A' is resolved instead: it is no full code, so the first
  // suggestion, 'ADVB', is applied.
  it.each([
    ['a press that ends on a later suggestion picks that row', fireEvent.pointerUp, 'Advieswerkzaamheden'],
    ['a press taken over by a scroll resolves the typed text as leaving does', fireEvent.pointerCancel, 'Begeleiding en advies'],
  ])('%s, also when the press took the focus from the input', async (_case, end, description) => {
    mountForm();
    await screen.findByTestId('lookup-VaId');
    const tile = tiles.get('VaId');
    // Gives the input the focus and its text first, so that the cancelled press has a typed 'A' to
    // resolve.
    act(() => {
      tile?.focusNode.focusChanged(true);
      tile?.rulesOf(LookupControl).lookupTyped('A');
    });
    await act(() => tile?.typeAhead.search('A'));
    const box = await screen.findByTestId('typeahead');
    const row = within(box).getByText('Advieswerkzaamheden');
    // The box has no layout here: the row and the press's end both sit at 0, 0.
    fireEvent.pointerDown(row, { pointerId: 3, clientX: 0, clientY: 0 });
    // The press moves the focus away before it ends; the box stays for the press to end on.
    act(() => {
      tile?.focusNode.focusChanged(false);
    });
    // Losing the focus would normally close the box, but then the press would have no row left to
    // end on.
    expect(screen.getByTestId('typeahead')).toBeTruthy();
    // The end is sent to the window and not to the row, with the same pointer id 3 as the start,
    // which ties the two together.
    end(window, { pointerId: 3, clientX: 0, clientY: 0 });
    await waitFor(() => {
      expect(screen.getByTestId('description-VaId').textContent).toBe(description);
    });
    expect(screen.queryByTestId('typeahead')).toBeNull();
  });

  it('a lookup that is not editable shows its description only when it has one, and no search button', async () => {
    // Neither field can be edited. "VaId" has no value, while "CoId" brings code and description
    // along in its metadata, so only the second has something to show.
    fields = {
      VaId: { visible: true, enabled: false, ctype: 5, dtype: 10, label: 'Werksoort', searchview: { fieldId: 'VaId' } },
      CoId: { visible: true, enabled: false, ctype: 5, dtype: 10, label: 'Kostensoort', searchview: { fieldId: 'CoId' }, description: 'Parkeren', value: '4110' },
    };
    mountForm();
    await screen.findByTestId('lookup-VaId');
    expect(screen.queryByLabelText('button_vaid')).toBeNull();
    expect(screen.queryByTestId('description-VaId')).toBeNull();
    expect(screen.getByTestId('description-CoId').textContent).toBe('Parkeren');
  });

  it('the lookup fields of the definition are search fields', async () => {
    mountForm();
    await screen.findByTestId('lookup-VaId');
    // A model built directly, without a page around it, is enough here: its definition is read
    // right after construction.
    const definition = new LookupFormModel().fieldsDefinition;
    expect(definition?.fields.get('VaId')).toBeInstanceOf(SearchField);
  });
});
