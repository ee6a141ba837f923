// The model of an event playbook dossier item's part: the item's playbook line,
// asked of the events service once when the model is made; its refresh only
// awaits that answer again.

import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import type { PlaybookLineRow } from '../data/playbook_line_row.ts';
import { EventsService } from '../services/events_service.ts';

export class PlaybookSubjectDetailPartModel extends BaseModel {
  readonly pendingLine: Promise<PlaybookLineRow | undefined>;
  playbookLine: PlaybookLineRow | undefined;

  /** The arguments' value is the dossier item's id. */
  constructor(readonly partArguments: ProvidedPartArguments<number>) {
    super();
    this.pendingLine = EventsService.getPlaybookLineBySubjectId(partArguments.value);
    logRejection(this.refresh());
  }

  override async refresh(): Promise<void> {
    try {
      this.playbookLine = await this.pendingLine;
    } finally {
      this.setInitialized();
    }
  }
}
