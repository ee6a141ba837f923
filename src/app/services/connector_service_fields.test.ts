/*
 * Checks how form fields become the body of an update-connector: values are put on a
 * FieldsDefinition, and createUpdateConnectorFields turns them into a plain map from field id to
 * exchange value. The time zone is stubbed for the whole file, because the dates are built from
 * local parts.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { ConnectorService } from './connector_service.ts';

vi.stubEnv('TZ', 'Europe/Amsterdam');
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('update-connector fields from metadata fields', () => {
  it('sends the updatable fields of the element and its custom fields, each in its exchange form', () => {
    const definition = new FieldsDefinition({
      fields: [
        { id: 'Nm', ctype: 1, dtype: 10, element: 'KnSubject' },
        { id: 'Da', ctype: 4, dtype: 8, element: 'KnSubject' },
        { id: 'Amount', ctype: 1, dtype: 12, element: 'KnSubject' },
        { id: 'Done', ctype: 2, dtype: 1, element: 'KnSubject' },
        { id: 'Untouched', ctype: 1, dtype: 10, element: 'KnSubject', value: '' },
        { id: 'Elsewhere', ctype: 1, dtype: 10, element: 'KnSubjectLink' },
      ],
      fieldsInfo: { custom: { S1: { description: 'Vrij', sortindex: 1, Free: { ctype: 4, dtype: 8, element: 'KnSubject' }, Blank: { ctype: 1, dtype: 10 } } } },
    });
    // Months count from zero, so 4 is May. The hours are there to be dropped: 1 May 14:00 goes out
    // as "2024-05-01T00:00:00". Elsewhere gets a value too, yet stays out because its element is
    // KnSubjectLink.
    const values: Record<string, unknown> = { Nm: 'Jan', Da: new Date(2024, 4, 1, 14), Amount: '3,75', Done: false, Elsewhere: 'x', Free: new Date(2024, 4, 2, 9) };
    for (const [id, value] of Object.entries(values)) {
      const field = definition.fields.get(id);
      if (field !== undefined) field.value = value;
    }

    const body = ConnectorService.createUpdateConnectorFields({ fields: definition.fields.values(), definition }, 'KnSubject', { tableIdForCustomFields: 'custom' });

    expect(body).toEqual({ Nm: 'Jan', Da: '2024-05-01T00:00:00', Amount: '3.75', Done: false, Free: '2024-05-02T00:00:00' });
  });
});
