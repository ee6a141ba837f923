/*
 * Runs `selectedLayoutActions` on small hand-made layouts and compares the ids it returns. The
 * table varies the selected id, the loading state, the presence of fields and the hidden flag, so
 * each reason for an empty menu has its own case.
 */
import { describe, expect, it } from 'vitest';

import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { EntrylayoutActionDefinition } from '#app/modules/app_shared/entrylayouts/service/entrylayout_action_definition.ts';
import { selectedLayoutActions } from './timesheets_week_page.tsx';

// Which actions the week page's menu offers.

function layouts(initialized: boolean, ...entries: { id: string; defined: boolean; actions: EntrylayoutActionDefinition[] }[]): EntrylayoutsModel {
  // Holds just the properties these cases need, hence the cast through `unknown`.
  const items = entries.map(({ id, defined, actions }) => ({ id, mainSection: { hasFieldsDefinition: defined, actions } }));
  return { initialized, items } as unknown as EntrylayoutsModel;
}

const copy = new EntrylayoutActionDefinition('CopyPrevWeek', 'Uren vorige week overnemen', false);
const hidden = new EntrylayoutActionDefinition('ArchiveWeek', 'Archiveren', true);

describe('the layout-action menu', () => {
  it.each([
    { case: 'the selected usable layout', selected: 'A', initialized: true, defined: true, actions: [copy, hidden], offered: ['CopyPrevWeek'] },
    { case: 'only hidden actions', selected: 'A', initialized: true, defined: true, actions: [hidden], offered: [] },
    { case: 'no selected layout', selected: undefined, initialized: true, defined: true, actions: [copy], offered: [] },
    { case: 'layouts still loading', selected: 'A', initialized: false, defined: true, actions: [copy], offered: [] },
    { case: 'a layout without fields', selected: 'A', initialized: true, defined: false, actions: [copy], offered: [] },
  ])('$case', ({ selected, initialized, defined, actions, offered }) => {
    // The selection is global state, so each case sets it, also to undefined, and does not inherit
    // the previous one.
    GlobalMapTavlin.selectedEntrylayoutIdTimesheet = selected;
    // Layout B is usable and has a visible action in all cases, so picking the wrong layout would
    // show up as 'CloseDecl'.
    const model = layouts(initialized, { id: 'A', defined, actions }, { id: 'B', defined: true, actions: [new EntrylayoutActionDefinition('CloseDecl', 'Sluiten', false)] });
    expect(selectedLayoutActions(model).map((action) => action.id)).toEqual(offered);
  });
});
