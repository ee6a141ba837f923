// The sheet of the status change when the project may take few statuses: one
// action per status, by its description.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { ActionsSheet, SheetAction, showPlatformActionSheet } from '#shared/modules/shared/actions_sheet/actions_sheet.tsx';
import { statusDescriptionOf } from '../models/project_statuses_model.ts';

export function chooseStatus(statuses: readonly JsonMap[]): Promise<JsonMap | undefined> {
  const actions = statuses.map((status) => new SheetAction<JsonMap>({ label: statusDescriptionOf(status), value: status }));
  return showPlatformActionSheet<JsonMap>(() => <ActionsSheet title={atrans('editstatus', 'Status aanpassen')} actions={actions} />);
}
