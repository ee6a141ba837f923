// The two kinds of timesheet row a layout books, and the suffix under which the
// layout writes the parts that belong to each ("wizard_1", "layoutFields_6").

export enum OrvyEntrylayoutSubType {
  hours = 'hours',
  costs = 'costs',
}

/** The layout-key suffix of each sub-type, hours first, in the order the parts are read. */
export const orvySubTypeSuffix = {
  [OrvyEntrylayoutSubType.hours]: '_1',
  [OrvyEntrylayoutSubType.costs]: '_6',
} as const satisfies Record<OrvyEntrylayoutSubType, string>;
