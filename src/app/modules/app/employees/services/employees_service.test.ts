import { describe, expect, it } from 'vitest';

import { EmployeesService } from './employees_service.ts';

// The display name of an employee row, as the employee lookups show it.

describe('EmployeesService.processEmployeeName', () => {
  it.each([
    [{ name: 'Jan de Vries', employee_id: '1001' }, 'Jan de Vries'],
    [{ name: null, calling_name: 'Jan', first_name: 'Johannes', prefix: 'de', last_name: 'Vries' }, 'Jan de Vries'],
    [{ first_name: 'Johannes Pieter', last_name: 'Vries' }, 'Johannes Pieter Vries'],
    [{ employee_id: 1044 }, '1044'],
    [{ name: 'Annelies Goossens', gender: 'V', titleFemale: 'drs.', extraTitleFemale: 'MSc', extraTitleBehindName: true }, 'drs. Annelies Goossens MSc'],
    [{ name: 'Bart Van Damme', gender: 'M', titleMale: 'ir.', titleFemale: 'ir.', titleBehindName: false }, 'ir. Bart Van Damme'],
    [{ name: 'Sanne Jansen', gender: 'V', titleFemale: null, extraTitleFemale: null }, 'Sanne Jansen'],
  ])('names %o "%s"', (row, name) => {
    expect(EmployeesService.processEmployeeName(row)?.name).toBe(name);
  });

  it('gives none for none and leaves the row itself alone', () => {
    expect(EmployeesService.processEmployeeName(undefined)).toBeUndefined();
    const row = { calling_name: 'Jan', last_name: 'Vries' };
    const processed = EmployeesService.processEmployeeName(row);
    expect([processed?.name, 'name' in row]).toEqual(['Jan Vries', false]);
  });
});
