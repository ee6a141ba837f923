import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isRecord } from './wire_checks.ts';

// The entry layouts of the demo environment, one file each in fixtures/entry_layouts: the layout's
// id, its ERP kind (168 timesheets, 110 appointments) and the definition that "TavlinReaGrid"
// Mode 2 (timesheets) or "TavlinAppointments" Mode 2 (appointments) answers. The list of layouts
// itself is the data table TavlinReaGrid_EntryLayouts. A missing folder holds no layouts.

export interface EntryLayoutFixture {
  id: string;
  layoutType: number;
  definition: Record<string, unknown>;
}

const LAYOUT_ID = /^[0-9A-Za-z_-]{1,64}$/;

export function loadEntryLayouts(folder: string): ReadonlyMap<string, EntryLayoutFixture> {
  const layouts = new Map<string, EntryLayoutFixture>();
  if (!existsSync(folder)) return layouts;
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.json')).sort()) {
    const path = join(folder, file);
    let raw: unknown;
    try {
      raw = JSON.parse(readFileSync(path, 'utf8'));
    } catch (error) {
      throw new Error(`Fixture ${path} is not valid JSON: ${(error as Error).message}`, { cause: error });
    }
    if (!isRecord(raw) || typeof raw['id'] !== 'string' || !LAYOUT_ID.test(raw['id']) || typeof raw['layoutType'] !== 'number' || !isRecord(raw['definition'])) {
      throw new Error(`Fixture ${path} must hold {"id": "<layout id>", "layoutType": 168 or 110, "definition": {...}}`);
    }
    if (layouts.has(raw['id'])) throw new Error(`Fixture ${path}: the layout "${raw['id']}" is defined twice`);
    layouts.set(raw['id'], { id: raw['id'], layoutType: raw['layoutType'], definition: raw['definition'] });
  }
  return layouts;
}
