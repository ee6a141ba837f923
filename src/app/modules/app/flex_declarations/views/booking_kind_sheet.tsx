// The sheet "Boeken" in which a flex worker chooses to book hours or, when the
// chosen entry layout books them, costs.

import { ActionsSheet, SheetAction, showPlatformActionSheet } from '#shared/modules/shared/actions_sheet/actions_sheet.tsx';
import { atrans } from '#core/util/atrans.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';

export function bookingKindActions(withCosts: boolean): SheetAction<OrvyEntrylayoutSubType>[] {
  const actions = [new SheetAction({ label: atrans('bookinghours', 'Uren'), value: OrvyEntrylayoutSubType.hours })];
  if (withCosts) actions.push(new SheetAction({ label: atrans('bookingcosts', 'Onkosten'), value: OrvyEntrylayoutSubType.costs }));
  return actions;
}

export function showBookingKindSheet(withCosts: boolean): Promise<OrvyEntrylayoutSubType | undefined> {
  return showPlatformActionSheet<OrvyEntrylayoutSubType>(() => <ActionsSheet title={atrans('book', 'Boeken')} actions={bookingKindActions(withCosts)} />);
}
