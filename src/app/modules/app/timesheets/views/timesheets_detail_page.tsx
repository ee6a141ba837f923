// "Geboekte uren" / "Geboekte kosten": one booked row field by field, with the
// buttons to edit it, to approve it and to undo an approval. A change marks the
// day's list for reloading, which the day page does when the user is back.

import { IonIcon } from '@ionic/react';
import { analytics, barChart, clipboard, documentText, logoEuro, time } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { formatCurrencyEur } from '#core/util/functions/double_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { TimesheetDetailModel, rowType } from '../models/timesheet_detail_model.ts';
import { rowAmount } from '../services/timesheet_day.ts';
import { TimesheetMetaDef } from '../services/timesheet_metadef.ts';
import { TimesheetDetailArguments } from '../data/timesheet_detail_arguments.ts';

export { TimesheetDetailArguments };

/**
 * Null and undefined both count as absent. An empty text, 0 and false count as present, so a row
 * with description_intern "" still gets its remarks tile.
 */
function has(row: JsonMap, key: string): boolean {
  return row[key] !== undefined && row[key] !== null;
}

function text(row: JsonMap, key: string): string {
  return textOf(row[key], '');
}

/** A reload by guid gives an empty row when the row was deleted elsewhere. */
function rowExists(row: JsonMap): boolean {
  return has(row, 'guid');
}

/** The row's "type" read as a whole number; NaN when it is none. */
/** The captions of the selected layout's first section, by field id; none while the layouts load. */
export function layoutCaptions(layouts: EntrylayoutsModel): Readonly<Record<string, string>> {
  // Stays empty when no loaded layout carries the selected id or the selected one has no fields
  // definition. Callers then fall back to the translated captions, so an empty result is normal
  // and not an error.
  let captions: Readonly<Record<string, string>> = {};
  if (!layouts.initialized) return captions;
  // Read from the global map on each call, so the captions follow the layout selected at the time
  // of drawing.
  const selected = GlobalMapTavlin.selectedEntrylayoutIdTimesheet;
  for (const layout of layouts.items) {
    const section = layout.mainSection;
    if (section?.hasFieldsDefinition === true && layout.id === selected) captions = section.labels;
  }
  return captions;
}

/** The field ids the detail shows for the row, in their order. */
export function detailFieldIds(row: JsonMap): string[] {
  // Type 1 brings the quantity and type 6 the amount; a row of another type shows neither. A type
  // 1 row with both times, no project, no stage and no remarks gives quantity, timespan, date,
  // item.
  const type = rowType(row);
  // The order of these pairs is the order on screen, as the filter below only drops entries. A
  // start time without an end time, or the reverse, hides the timespan.
  const shown: [string, boolean][] = [
    ['quantity', type === 1],
    ['timespan', has(row, 'start_time') && has(row, 'end_time')],
    ['amount', type === 6],
    ['date', true],
    ['project', has(row, 'project_id')],
    ['project_stage', has(row, 'projectstage_id')],
    ['item', true],
    ['description', has(row, 'description_intern') || has(row, 'description_extern')],
  ];
  return shown.filter(([, show]) => show).map(([id]) => id);
}

/** Approving is allowed unless the configuration's "mayapprovehours" says otherwise: only the text "1" allows it then. */
export function mayApproveHours(): boolean {
  const setting = AppConfig.getSetting('mayapprovehours');
  return setting === undefined ? true : setting === '1';
}

export interface DetailButtonSpec {
  readonly id: 'edit' | 'approve' | 'disapprove';
  readonly caption: string;
  readonly type: ButtonType;
}

/** The buttons under the fields for the row: none for a ready row or a closed day. */
export function detailButtons(row: JsonMap, closed: boolean): DetailButtonSpec[] {
  // A deleted row has nothing to act on; the page body shows its "no results" view for the same
  // case.
  if (!rowExists(row)) return [];
  // Only the boolean true counts here and for "ready". A missing field therefore reads as not
  // approved and not ready.
  const approved = row.approved === true;
  const ready = row.ready === true;
  if (ready || closed) return [];
  const may = mayApproveHours();
  const buttons: DetailButtonSpec[] = [];
  // Editing needs no approval right, but it does need an unapproved row. With the right, an open
  // row gives edit and approve, and an approved one gives disapprove alone; without it, an open
  // row gives edit and an approved one gives an empty list.
  if (!approved) buttons.push({ id: 'edit', caption: atrans('edittimesheet', 'Bewerken'), type: ButtonType.normal });
  if (may && !approved) buttons.push({ id: 'approve', caption: atrans('approvetimesheet', 'Accorderen'), type: ButtonType.submit });
  if (may && approved) buttons.push({ id: 'disapprove', caption: atrans('disapprovetimesheet', 'Accorderen ongedaan maken'), type: ButtonType.danger });
  return buttons;
}

/**
 * The index can serve as key because the lines are plain text without state of their own.
 */
function Lines({ lines }: { readonly lines: readonly string[] }) {
  return (
    <div>
      {lines.map((line, index) => (
        <div key={index}>{line}</div>
      ))}
    </div>
  );
}

function icon(name: string): ReactNode {
  return <IonIcon icon={name} style={{ fontSize: 24 }} />;
}

/** The row of a field id that the detail metadata does not hold; nothing for any other id. */
export function buildCustomTile(fieldId: string, row: JsonMap, type: number, captions: Readonly<Record<string, string>>): ReactNode {
  // The selected layout's label for the id wins, and the translation steps in only when there is
  // none. With captions { PrId: 'Werk' } the project tile is headed "Werk"; with {} it gets the
  // translation of "project".
  const caption = (layoutId: string, key: string, dutch: string): string => captions[layoutId] ?? atrans(key, dutch);
  const row2 = (label: string, lines: string[], iconName: string): ReactNode => (
    <div data-testid={`detail-${fieldId}`}>{FieldTile.buildReadOnlyRow(label, <Lines lines={lines} />, { icon: icon(iconName) })}</div>
  );
  switch (fieldId) {
    case 'timespan':
      // Cuts each time to its first five characters, so "08:30:00" and "17:00:00" become "08:30 -
      // 17:00".
      return row2(atrans('startend', 'Start - Eind'), [`${text(row, 'start_time').slice(0, 5)} - ${text(row, 'end_time').slice(0, 5)}`], time);
    case 'amount':
      return row2(atrans('amoutofcost', 'Bedrag'), [formatCurrencyEur(rowAmount(row))], logoEuro);
    case 'project':
      // The second line is added only when the row names an organisation or person, so no blank
      // line is left under the project.
      return row2(caption('PrId', 'project', 'Project'), [text(row, 'project_description'), ...(has(row, 'project_organisation_person') ? [text(row, 'project_organisation_person')] : [])], clipboard);
    case 'project_stage':
      // detailFieldIds already leaves this tile out without a stage id. The check matters for a
      // direct call, which would otherwise show empty brackets; id "02" with description "Bouw"
      // reads "(02) Bouw".
      return row2(caption('StId', 'projectstage', 'Projectfase'), has(row, 'projectstage_id') ? [`(${text(row, 'projectstage_id')}) ${text(row, 'projectstage_description')}`] : [], analytics);
    case 'item':
      // Both captions look up the same layout id, "BiId". The type only decides which translation
      // is used when the layout has no label for it.
      return row2(type === 1 ? caption('BiId', 'workactivity', 'Werksoort') : caption('BiId', 'itemcode', 'Item code'), [text(row, 'description'), text(row, 'item')], barChart);
    case 'description':
      return row2(
        atrans('remarks', 'Opmerkingen'),
        [...(has(row, 'description_intern') ? [text(row, 'description_intern')] : []), ...(has(row, 'description_extern') ? [text(row, 'description_extern')] : [])],
        documentText,
      );
    // Of the ids detailFieldIds can give, "quantity" and "date" end up here, so this function
    // builds no tile for them.
    default:
      return undefined;
  }
}

function DetailBody({ args }: { readonly args: TimesheetDetailArguments }) {
  // The hook stands before the early returns because React needs the same hooks in the same order
  // on each render.
  const model = useProvided(TimesheetDetailModel);
  const captions = layoutCaptions(args.entrylayoutsModel);
  // Tested before the row, so that a row still being loaded shows the indicator and not "no
  // results".
  if (!model.initialized) return <LoadingIndicator />;
  const row = model.row;
  if (!rowExists(row)) return <NoResults />;
  const type = rowType(row);
  const list = new PartList();
  list.add(
    new FieldsPart(new FieldsDefinition(TimesheetMetaDef.getDetailMetaDef()), detailFieldIds(row), {
      partTitle: atrans('details', 'Details'),
      data: row,
      buildCustomTile: (fieldId) => buildCustomTile(fieldId, row, type, captions),
    }),
  );
  return <div data-testid="timesheet-detail">{list.build()}</div>;
}

export class TimesheetsDetailPage extends ProvidedPage<TimesheetDetailArguments> {
  override getProviders(args: TimesheetDetailArguments | undefined): readonly ProvidedModel[] {
    // Without arguments there is no model to provide. The methods below therefore each handle a
    // failed lookup: no body, no buttons and the costs title. The callback lets the model open
    // other pages through this page's pushTarget.
    return args === undefined ? [] : [new TimesheetDetailModel(args, (navigator, target) => this.pushTarget(navigator, target))];
  }

  getTitle(context: PageContext): string {
    const model = context.lookup(TimesheetDetailModel);
    // The type is compared as text, and whatever is not "1" gets the costs title, a missing model
    // included.
    return model !== undefined && text(model.row, 'type') === '1' ? atrans('hoursBooked', 'Geboekte uren') : atrans('timesheetdetailcosts', 'Geboekte kosten');
  }

  override onFocusPage(context: PageContext): void {
    const model = context.lookup(TimesheetDetailModel);
    if (model === undefined) return;
    // The first focus is told before the page listens to its model, and this
    // refresh finishes at once: it starts once the page listens, or the buttons
    // would never be built.
    queueMicrotask(() => {
      logRejection(model.refresh());
    });
  }

  buildPage(context: PageContext): ReactNode {
    const model = context.lookup(TimesheetDetailModel);
    return model === undefined ? null : <DetailBody args={model.arguments} />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(TimesheetDetailModel);
    // No bar appears until the model is initialized, since the choice of buttons depends on the
    // row's approved and ready values.
    if (model === undefined || !model.initialized) return undefined;
    const { listModel, lockedModel } = model.arguments;
    // Whether the day is closed is asked for the day selected in the list, not for a date read
    // from the row.
    const buttons = detailButtons(model.row, lockedModel.isClosed(listModel.selectedDay));
    if (buttons.length === 0) return undefined;
    // The record is keyed by the ids of DetailButtonSpec, so a new button id without an action
    // here does not compile.
    const actions: Record<DetailButtonSpec['id'], () => unknown> = {
      edit: () => model.edit(context.navigator),
      approve: () => model.approve(context.navigator, true),
      disapprove: () => model.approve(context.navigator, false),
    };
    return new StickyBottomConfig(
      56 * buttons.length,
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', height: '100%' }} data-testid="detail-buttons">
        {buttons.map((button) => (
          <PageButton key={button.id} caption={button.caption} buttonType={button.type} onPressed={actions[button.id]} />
        ))}
      </div>,
    );
  }
}
