/*
 * Checks the three static results of `TimesheetMetaDef` that the timesheet forms are built from.
 * The booking form's and the detail page's metadata are first parsed by `FieldsDefinition`, so the
 * expectations cover what the parser makes of them, while the field mapping is compared as a plain
 * object. The tests share no state and need no server or app state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { DisplayType } from '#shared/modules/shared/field_parts/field_description.ts';
import { TimesheetMetaDef } from './timesheet_metadef.ts';

// The fixed booking form's metadata, the mapping of a row onto it, and the
// detail page's metadata, read as the form engine reads them.

describe('TimesheetMetaDef', () => {
  it('defines the eight fields in order, all enabled and none mandatory, with their lookups', () => {
    const definition = new FieldsDefinition(TimesheetMetaDef.getNewTimesheetMetaDef());
    expect([...definition.fields.keys()]).toEqual(['TimeSpan', 'Project', 'ProjectStage', 'Activity', 'HoursType', 'Description', 'DescriptionIntern', 'DescriptionExtern']);
    const descriptions = [...definition.fields.values()].map((field) => field.fieldDescription);
    expect(descriptions.every((description) => description.enabled && !description.mandatory)).toBe(true);
    // The pairs are matched by position with the names above, so reordering fields breaks both
    // lists. `TimeSpan` and the three descriptions have no search view and give undefined.
    expect(descriptions.map((description) => [description.controlType, description.searchView?.searchViewType])).toEqual([
      [14, undefined],
      [5, 9],
      [5, 7],
      [5, 10],
      [5, 8],
      [6, undefined],
      [6, undefined],
      [6, undefined],
    ]);
    const stage = definition.fields.get('ProjectStage')?.fieldDescription;
    // Optional chaining lets a missing field show up as a mismatch in this list instead of an
    // exception.
    expect([stage?.label, stage?.placeholder, stage?.searchView?.searchViewTitle, stage?.searchView?.searchViewHasSearch, stage?.searchView?.searchViewHasRecent]).toEqual([
      'Project fase',
      'Vul hier een projectfase code in',
      'Selecteer een project fase',
      false,
      false,
    ]);
    expect(definition.fields.get('TimeSpan')?.fieldDescription.updateConnectorId).toBe('HrDeclarationTolvex');
  });

  it('maps the form onto a row as given, the hours type from "type"', () => {
    // The comparison covers the whole object, so an added mapping fails as well as a changed one.
    // `TimeSpan` goes to `quantity60`, not to the `quantity` that the detail page shows.
    expect(TimesheetMetaDef.getDataFieldMapping()).toEqual({
      TimeSpan: 'quantity60',
      Project: 'project_id',
      Project_description: 'project_description',
      ProjectStage: 'projectstage_id',
      ProjectStage_description: 'projectstage_description',
      Activity: 'item',
      HoursType: 'type',
      Description: 'description',
      DescriptionIntern: 'description_intern',
      DescriptionExtern: 'description_extern',
    });
  });

  it('gives the detail page the date and the quantity as hours', () => {
    const definition = new FieldsDefinition(TimesheetMetaDef.getDetailMetaDef());
    // These keys are spelled like the properties of a row, unlike the booking form's names, which
    // go through the mapping.
    expect([...definition.fields.keys()]).toEqual(['date', 'quantity']);
    expect(definition.fields.get('date')?.fieldDescription.label).toBe('Datum');
    expect(definition.fields.get('quantity')?.fieldDescription.displayType).toBe(DisplayType.hoursMinutes);
    expect(definition.fields.get('quantity')?.fieldDescription.label).toBe('Aantal uur');
  });
});
