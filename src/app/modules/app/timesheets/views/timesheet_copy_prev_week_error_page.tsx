// "Meldingen tijdens het overnemen van uren vorige week": per day that the copy
// of last week's hours left alone, the day and the ERP's message.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { toDateString } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { TimesheetCopyPrevWeekErrorModel } from '../models/timesheet_copy_prev_week_error_model.ts';
import { calendarDayOf } from '../services/timesheet_week.ts';

/**
 * The messages travel from the constructor into the model that getProviders makes, and Messages
 * takes them from that model again, so the content draws only inside a scope holding these
 * providers.
 */
export class TimesheetCopyPrevWeekErrorPage extends ProvidedPage {
  static readonly routeName = 'TimesheetCopyPrevWeekErrorPage';
  constructor(readonly messages: Readonly<Record<string, unknown>>) {
    super();
  }

  getTitle(): string {
    return atrans('copyprevlog', 'Meldingen tijdens het overnemen van uren vorige week');
  }

  override getProviders(): readonly ProvidedModel[] {
    return [new TimesheetCopyPrevWeekErrorModel(this.messages)];
  }

  override onFocusPage(context: PageContext): void {
    // Without a model in the context nothing is refreshed, and the result of the refresh is
    // dropped, so nothing here waits for it.
    void context.lookup(TimesheetCopyPrevWeekErrorModel)?.refresh();
  }

  buildPage(): ReactNode {
    return <Messages />;
  }
}

function MessageRow({ dayKey, message }: { readonly dayKey: string; readonly message: string }) {
  // Only the leading date of the key counts: "2024-03-05T00:00:00" gives 5 March 2024 at local
  // midnight. A key that names no day is shown as it is written, so its message is not lost.
  const day = calendarDayOf(dayKey);
  return (
    <div className="tavlin-copy-message" data-testid="copy-message">
      <div style={{ margin: 8 }}>{day === undefined ? dayKey : toDateString('fullDate', day)}</div>
      <div style={{ margin: 8, fontWeight: 700, color: 'var(--ion-color-danger)' }}>{message}</div>
    </div>
  );
}

function Messages() {
  const model = useProvided(TimesheetCopyPrevWeekErrorModel);
  const keys = model.shownKeys;
  const list = new PartList();
  // The keys are day texts and not form fields, so the definition stays empty and the custom tile
  // turns a key into its row, looking the message up under the same key.
  list.add(
    new FieldsPart(new FieldsDefinition({}), keys, {
      partTitle: atrans('errors', 'fouten'),
      buildCustomTile: (key) => <MessageRow dayKey={key} message={textOf(model.messages[key], '')} />,
    }),
  );
  return list.build();
}
