/*
 * Runs the selection model against the global user record and the list model against rows in
 * memory. The record is replaced before each test, because the selection model writes a new choice
 * back into it and that choice would otherwise reach the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EmployeeEmploymentListModel } from './employee_employment_list_model.ts';
import { EmployeeEmploymentModel, employmentFieldMetaDef } from './employee_employment_model.ts';

// The selected employment and the employment options of the picker.

async function listOf(rows: JsonMap[]): Promise<EmployeeEmploymentListModel> {
  const model = new EmployeeEmploymentListModel(() => new CacheableMemoryList<JsonMap>(rows));
  // The constructor starts the loading itself and hands out no promise, so the test polls; before
  // that getRows gives an empty list.
  await vi.waitFor(() => {
    expect(model.initialized).toBe(true);
  });
  return model;
}

beforeEach(() => {
  GlobalMapTavlin.sessionUser = { dvb: 1, multiple_employment: true };
});

describe('EmployeeEmploymentModel', () => {
  it('starts from the user record and writes a new choice back, notifying only on a change', () => {
    const model = new EmployeeEmploymentModel();
    const heard = vi.fn();
    // Added after construction, so the notification the constructor may cause is not counted.
    model.addListener(heard);
    // The text "1" is read as the number 1, which is already selected, so the setter returns
    // before it notifies.
    model.selectFromValue('1');
    expect(heard).not.toHaveBeenCalled();
    model.selectFromValue(2);
    expect([model.selectedEmploymentId, GlobalMapTavlin.sessionUser?.dvb, heard.mock.calls.length]).toEqual([2, 2, 1]);
    expect(new EmployeeEmploymentModel({}).hasMultipleEmployment).toBe(false);
  });
});

describe('EmployeeEmploymentListModel', () => {
  it('tells employments of one job title apart by their units; sub-employments only when asked', async () => {
    // Employments 1 and 2 share a title and get their units as captions; 3 keeps its title.
    // Employment 4 has that shared title too, but its subdvb value leaves it out.
    const model = await listOf([
      { employment: 1, function_description: 'Adviseur', orgunit_description: 'Team A', subdvb: null },
      { employment: 2, function_description: 'Adviseur', orgunit_description: 'Team B', subdvb: null },
      { employment: 3, function_description: 'Manager', orgunit_description: 'Team A', subdvb: null },
      { employment: 4, function_description: 'Adviseur', orgunit_description: 'Team C', subdvb: 1 },
    ]);
    const field = new FieldsDefinition({ fields: [employmentFieldMetaDef()] }).fields.get('dvb');
    if (field === undefined) throw new Error('no field');
    model.addComboBoxItems(field, false);
    expect(field.fieldDescription.comboBoxItems.map((item) => item.caption)).toEqual(['1 - Team A', '2 - Team B', '3 - Manager']);
    // getRows goes by its own argument, not by the false given to addComboBoxItems above.
    expect(model.getRows(true)).toHaveLength(4);
  });
});
