// The sheet in which the user chooses one of two to four entry layouts, the
// selected one checked.

import { checkmark } from 'ionicons/icons';

import { ActionsSheet, SheetAction, showPlatformActionSheet } from '#shared/modules/shared/actions_sheet/actions_sheet.tsx';
import type { EntrylayoutInfo } from '../service/entrylayout_info.ts';

export function showEntrylayoutSheet(title: string, layouts: readonly EntrylayoutInfo[], isSelected: (layout: EntrylayoutInfo) => boolean): Promise<EntrylayoutInfo | undefined> {
  const actions = layouts.map((layout) => new SheetAction<EntrylayoutInfo>({ label: layout.entrylayoutName ?? '', value: layout, selected: isSelected(layout) }));
  return showPlatformActionSheet<EntrylayoutInfo>(() => <ActionsSheet title={title} icon={checkmark} actions={actions} />);
}
