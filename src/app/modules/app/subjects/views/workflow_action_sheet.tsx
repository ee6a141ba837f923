// The sheet of a task's workflow actions: one action per entry, by its caption.

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { ActionsSheet, SheetAction, showPlatformActionSheet } from '#shared/modules/shared/actions_sheet/actions_sheet.tsx';

export function chooseWorkflowAction(entries: readonly JsonMap[]): Promise<JsonMap | undefined> {
  const actions = entries.map((entry) => new SheetAction<JsonMap>({ label: textOf(entry.Caption, ''), value: entry }));
  return showPlatformActionSheet<JsonMap>(() => <ActionsSheet title={atrans('workflowactions', 'Workflowacties')} actions={actions} />);
}
