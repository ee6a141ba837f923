// The general tab of a project or work order: a column of cards (title,
// progress, location, contact, leads or project type, share), an edit button
// whose sheet changes the status, completes a work order or opens the
// by-profile form, and a star that marks the project as a favourite. What it
// shows is worked out by `ProjectGeneralInfoModel` and its figures.

import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, create, informationCircleOutline, star, starOutline, timeOutline, todayOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { toDateString } from '#core/util/functions/date_functions.ts';
import { valueIsNotEmpty, valueIsNotZero } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PushRoute } from '#core/util/page/app_navigator.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { ActionsSheet, SheetAction, showPlatformActionSheet } from '#shared/modules/shared/actions_sheet/actions_sheet.tsx';
import { GaugeChart } from '#shared/modules/shared/charts/gauge_chart.tsx';
import { AddressCard, addressMapInfoOf } from '#shared/modules/shared/components/address_card.tsx';
import { MailListItem } from '#shared/modules/shared/components/mail_list_item.tsx';
import { PhoneListData } from '#shared/modules/shared/components/phone_list_data.ts';
import { PhoneListItem } from '#shared/modules/shared/components/phone_list_item.tsx';
import { Share } from '#shared/modules/shared/components/share.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardContent } from '#shared/modules/shared/detail_cards_page/detail_card_content.tsx';
import { FieldDisplayValue } from '#shared/modules/shared/field_parts/views/field_display_value.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsCard } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { RefreshableList } from '#shared/modules/shared/list/views/refreshable_list.tsx';
import { ProjectType } from '../data/project_type.ts';
import { progressCardFigures, titleLine, workOrderDateRows, type DateRowIcon, type GeneralFields, type ProgressItem } from '../models/project_general_figures.ts';
import { ProjectGeneralInfoModel } from '../models/project_general_info_model.ts';
import { ProjectModel } from '../models/project_model.ts';
import { ProjectProfileInfoModel } from '../models/project_profile_info_model.ts';
import { chooseStatus } from '../views/project_status_sheet.tsx';
import './project_tab_general.css';

/** The tab's arguments: it takes everything from the detail page's models. */
export class ProjectTabGeneralArguments {}

/** The general tab with the rights the detail page gives it. */
export class ProjectTabGeneral {
  /**
   * The rights are handed in by the detail page and not worked out here; they pass unchanged
   * through the page into `ProjectGeneralInfoModel`.
   */
  constructor(
    readonly mayEdit: boolean,
    readonly mayChangeStatus: boolean,
    readonly showProgress: boolean,
  ) {}

  /**
   * The page is made from the context, so the tab must sit below the providers of `ProjectModel`
   * and `ProjectProfileInfoModel`; it shares those instances with the detail page and loads no
   * record of its own.
   */
  tabItem(caption: string): TabItem {
    return new TabItem({
      label: caption,
      page: (
        <ProvidedTabItemPage
          arguments={new ProjectTabGeneralArguments()}
          page={(context) => new ProjectTabGeneralPage(this.mayEdit, this.mayChangeStatus, this.showProgress, context.read(ProjectModel), context.read(ProjectProfileInfoModel))}
        />
      ),
    });
  }
}

/**
 * `satisfies` ties the keys to `DateRowIcon`: a new icon name in the figures fails to compile
 * until it has a picture here.
 */
const dateIcons = { calendar: calendarOutline, clock: timeOutline, eventAvailable: todayOutline } as const satisfies Record<DateRowIcon, string>;

/**
 * Hidden from screen readers, as the row's own text carries the meaning.
 */
function rowIcon(icon: string): ReactNode {
  return <IonIcon className="tavlin-row-icon" icon={icon} aria-hidden="true" />;
}

/**
 * Used by the loading view as well as by the title card, so the heading keeps its markup and test
 * id when the record arrives.
 */
function TitleLines({ top, name }: { readonly top: string; readonly name: string }) {
  return (
    <div className="tavlin-project-title" data-testid="project-general-title">
      <div className="tavlin-project-title-top">{top}</div>
      <h2 className="tavlin-project-title-name">{name}</h2>
    </div>
  );
}

/** A field's row when it is visible and holds a value. */
function shownFieldRow(fields: GeneralFields, id: string): ReactNode {
  // Gives null and not undefined, because `TitleCard` compares with null to decide on its divider.
  if (!fields.shows(id)) return null;
  return new FieldTile(fields.definition, id).build();
}

/**
 * The rows depend on the record's type: a work order gets its date and time rows, another project
 * the fields "CoNu" and "CoTy" as far as they hold a value.
 */
function TitleCard({ model, fields }: { readonly model: ProjectGeneralInfoModel; readonly fields: GeneralFields }) {
  const record = model.record;
  if (record === undefined) return null;
  let rows: ReactNode;
  if (record.type === ProjectType.workOrder) {
    // The row's key also forms its test id, so a row with the key "time" is found as
    // "project-general-time".
    rows = workOrderDateRows(fields).map((row) => (
      <div key={row.key} data-testid={`project-general-${row.key}`} className="tavlin-project-pre-line">
        {FieldTile.buildReadOnlyRow(row.label ?? '', row.text, { icon: rowIcon(dateIcons[row.icon]) })}
      </div>
    ));
  } else {
    // Both rows are worked out before the markup, since the line between them belongs there only
    // when both exist. With one of the two missing, the other stands without a divider.
    const number = shownFieldRow(fields, 'CoNu');
    const type = shownFieldRow(fields, 'CoTy');
    rows = (
      <>
        {number}
        {number !== null && type !== null && <hr className="tavlin-card-divider" />}
        {type}
      </>
    );
  }
  return (
    <DetailCard>
      <div className="tavlin-project-card-body">
        <TitleLines top={titleLine(record, fields)} name={model.projectName} />
        {rows}
      </div>
    </DetailCard>
  );
}

/**
 * The keys are the tones a `ProgressItem` can carry; an item without a tone gets no colour class.
 */
const toneClass = { good: 'tavlin-project-good', bad: 'tavlin-project-bad' } as const;

/**
 * The class text is joined from two optional parts and trimmed: "good" and heavy give
 * "tavlin-project-good tavlin-project-heavy", neither gives empty text. The capitals of the label
 * are made here, so the figures can pass it in normal case.
 */
function Item({ item }: { readonly item: ProgressItem }) {
  return (
    <div className="tavlin-project-item" data-testid={`project-general-${item.key}`}>
      <div className="tavlin-project-item-label">{item.label.toUpperCase()}</div>
      <div className="tavlin-project-item-value">
        <span className={[item.tone === undefined ? '' : toneClass[item.tone], item.heavy === true ? 'tavlin-project-heavy' : ''].join(' ').trim()}>{item.value}</span>
        {item.suffix}
      </div>
    </div>
  );
}

/**
 * Does not check the value itself; callers leave the line out when there is nothing to show.
 */
function adjustmentLine(label: string, value: unknown): ReactNode {
  return <p>{`${label}: ${textOf(value, '')}`}</p>;
}

/** The latest work-budget adjustment of the project in a dialog; "Geen resultaten gevonden" without one. */
async function showLatestAdjustment(model: ProjectGeneralInfoModel): Promise<void> {
  const title = atrans('lastchange', 'Laatste wijziging');
  // The adjustment is fetched before a dialog opens, so a failed read shows none and rejects to
  // the caller, which logs it.
  const row = await model.latestAdjustment();
  if (row === undefined) {
    await DialogService.showDialog(DialogType.dialog, { title, message: atrans('noresults', 'Geen resultaten gevonden') });
    return;
  }
  // Text in `displayNoHistory` changes the dialog in two places: it drops the line with the
  // monitoring code and adds itself at the bottom.
  const noHistory = textOf(row['displayNoHistory'], '');
  const date = toDateString('fullDateTimeAbbrev', row['date']);
  // The lines have different conditions: the percentage and the remark need a value that is not
  // empty, while the money and the amount must also differ from zero. An adjustment of the
  // percentage alone therefore gets no lines about a zero amount.
  await DialogService.showDialog(DialogType.advancedDialog, {
    title,
    messageWidget: (
      <div className="tavlin-project-adjustment" data-testid="project-adjustment">
        {noHistory === '' && valueIsNotEmpty(row['monitoringcode_description']) && <p><b>{`${textOf(row['monitoringcode_description'], '')} (${textOf(row['monitoringcode_code'], '')})`}</b></p>}
        <p>{date}</p>
        <p><b>{textOf(row['user'], '')}</b></p>
        {valueIsNotEmpty(row['displayPerc']) && adjustmentLine(atrans('percentagefinished', 'Percentage gereed'), row['displayPerc'])}
        {valueIsNotEmpty(row['displayMoney']) && valueIsNotZero(row['displayMoney']) && adjustmentLine(atrans('adjustmentamountmoney', 'Bijstelling bedrag'), row['displayMoney'])}
        {valueIsNotEmpty(row['displayAmount']) && valueIsNotZero(row['displayAmount']) && adjustmentLine(atrans('adjustmentamount', 'Bijstelling aantal'), row['displayAmount'])}
        {valueIsNotEmpty(row['description']) && adjustmentLine(atrans('remark', 'Toelichting'), row['description'])}
        {noHistory !== '' && <p>{noHistory}</p>}
      </div>
    ),
  });
}

/**
 * Draws what `progressCardFigures` returns and decides nothing about the numbers. The figures can
 * be missing as a whole, which removes the card, or in part, which removes a block of it.
 */
function ProgressCard({ model, fields }: { readonly model: ProjectGeneralInfoModel; readonly fields: GeneralFields }) {
  const record = model.record;
  if (record === undefined) return null;
  // The current time comes from the model and not from the system clock, so the figures follow
  // whatever clock the model uses.
  const figures = progressCardFigures(record, fields, { showProgress: model.rights.showProgress, now: model.now() });
  if (figures === undefined) return null;
  // The two blocks are independent: the dates can show without the progress. The divider belongs
  // to the progress block, as do the days left, the hours and the gauge, each of which may be
  // absent on its own.
  const { dates, progress } = figures;
  return (
    <DetailCard>
      <div className="tavlin-project-card-body" data-testid="project-general-progress">
        {dates !== undefined && (
          <div className="tavlin-project-items">
            {dates.map((item) => (
              <Item key={item.key} item={item} />
            ))}
          </div>
        )}
        {progress !== undefined && (
          <>
            <hr className="tavlin-card-divider" />
            <div className="tavlin-project-items">
              {progress.daysLeft !== undefined && <Item item={progress.daysLeft} />}
              {progress.hours?.map((item) => (
                <Item key={item.key} item={item} />
              ))}
            </div>
            {progress.gauge !== undefined && (
              <div className="tavlin-project-gauge">
                <IonButton
                  fill="clear"
                  className="tavlin-project-gauge-info"
                  aria-label={atrans('lastchange', 'Laatste wijziging')}
                  data-testid="project-general-info"
                  onClick={() => logRejection(showLatestAdjustment(model))}
                >
                  <IonIcon slot="icon-only" icon={informationCircleOutline} />
                </IonButton>
                <GaugeChart
                  width={240}
                  height={160}
                  showLegend
                  value={{ label: atrans('hoursspent', 'Uren besteed'), value: progress.gauge.spent, color: progress.gauge.spentColor }}
                  secondValue={{ label: atrans('projectProgress', 'Voortgang project'), value: progress.gauge.progress, color: progress.gauge.progressColor }}
                />
              </div>
            )}
          </>
        )}
      </div>
    </DetailCard>
  );
}

/**
 * Combines two fields of the definition with two rows of its own, "phone" and "mail", which are
 * read straight from the record's JSON and supplied through `buildCustomTile`.
 */
function ContactCard({ model, fields }: { readonly model: ProjectGeneralInfoModel; readonly fields: GeneralFields }) {
  // The empty object lets the lines below read their keys without a check when there is no record;
  // phone and mail then come out empty.
  const json = model.record?.json ?? {};
  // The phone and mail rows belong to the contact, so they are held back when the definition lacks
  // the field "CpId" or has no data yet.
  const withContact = fields.definition.containsField('CpId') && fields.definition.data !== undefined;
  // The mobile number stands in when `Contact_Phone` is null or absent.
  const phone = textOf(json['Contact_Phone'] ?? json['Contact_Mobile'], '');
  const mail = textOf(json['Contact_Mail'], '');
  const extra = (id: string): ReactNode => {
    if (!withContact) return undefined;
    // The last argument tells the two sources apart: false for a number from `Contact_Phone`,
    // undefined for one taken from `Contact_Mobile`.
    if (id === 'phone' && phone !== '') return <PhoneListItem data={new PhoneListData(phone, '', json['Contact_Phone'] === undefined || json['Contact_Phone'] === null ? undefined : false)} />;
    if (id === 'mail' && mail !== '') return <MailListItem email={mail} label="" />;
    return undefined;
  };
  const card = new FieldsCard(fields.definition, ['BcId', 'CpId', 'phone', 'mail'], { partTitle: atrans('contactdetails', 'Contactgegevens'), buildCustomTile: extra });
  // Without a visible row the wrapper is left out too, so no empty card or test id remains in the
  // column.
  return card.oneIsVisible ? <div data-testid="project-general-contact">{card.build()}</div> : null;
}

/**
 * A hand-built row in place of the standard tile, because the lead's function has to stand below
 * the name. The icon and the link still come from `FieldTile`, so the row behaves like other field
 * rows.
 */
function InternalLead({ context, model, fields }: { readonly context: PageContext; readonly model: ProjectGeneralInfoModel; readonly fields: GeneralFields }) {
  const field = fields.definition.fields.get('EmId');
  if (field === undefined) return null;
  // Made for its link alone: `hasLink` and `followLink` are used, its own row is not built.
  const tile = new FieldTile(fields.definition, 'EmId');
  return FieldTile.buildReadOnlyRow(
    atrans('internalprojectlead', 'Interne Projectleider'),
    <div>
      <FieldDisplayValue field={field} />
      <div className="tavlin-project-item-label">{model.record?.lead.leadInternalFunc ?? ''}</div>
    </div>,
    { icon: FieldTile.buildIcon(field, fields.definition), hasLink: tile.hasLink, onTap: () => logRejection(tile.followLink(context.navigator)) },
  );
}

function LeadsCard({ context, model, fields }: { readonly context: PageContext; readonly model: ProjectGeneralInfoModel; readonly fields: GeneralFields }) {
  const internal = valueIsNotEmpty(fields.value('EmId'));
  // "BcPl" is listed without a check here, while the other two need a value. With an "EmId" value
  // and no "CdPl" the list is "internal", "BcPl"; with neither it is "BcPl" alone, and
  // `oneIsVisible` decides whether the card shows.
  const ids = [...(internal ? ['internal'] : []), 'BcPl', ...(valueIsNotEmpty(fields.value('CdPl')) ? ['CdPl'] : [])];
  const card = new FieldsCard(fields.definition, ids, {
    partTitle: atrans('projectmanagement', 'Projectleiding'),
    // "internal" is an id made up for this card, so it needs a custom tile; undefined is returned
    // for the other ids.
    buildCustomTile: (id) => (id === 'internal' ? <InternalLead context={context} model={model} fields={fields} /> : undefined),
  });
  return card.oneIsVisible ? <div data-testid="project-general-leads">{card.build()}</div> : null;
}

function ProjectTypeCard({ model, fields }: { readonly model: ProjectGeneralInfoModel; readonly fields: GeneralFields }) {
  const json = model.record?.json ?? {};
  // The check is on the type's id, but the name is what gets shown, so a type with an id and no
  // name gives a card with an empty row.
  if (!fields.visible('PrTy') || !valueIsNotEmpty(json['Project_Type_Id'])) return null;
  return (
    <DetailCard>
      <DetailCardContent title={atrans('projecttype', 'Type project')}>{FieldTile.buildReadOnlyRow('', textOf(json['Project_Type_Name'], ''), { hideIcon: true })}</DetailCardContent>
    </DetailCard>
  );
}

/**
 * Shows a heading with a loading indicator until the model is ready, then the column of cards. The
 * project type decides which cards take part: progress and leads for projects, the type card for
 * work orders.
 */
function GeneralTabView({ context, model }: { readonly context: PageContext; readonly model: ProjectGeneralInfoModel }) {
  // Three subscriptions, because the view reads from all three models and a change in any of them
  // must redraw it. As hooks they have to run before the early return below.
  useModel(model);
  useModel(model.project);
  useModel(model.profileInfo);
  const fields = model.fields;
  // `fields` is tested along with `ready`, so the cards below can take it as present.
  if (!model.ready || fields === undefined) {
    // The item the user came from in a list already knows the name, so the heading can show it
    // before the record is read. Without an item the name stays empty; an id such as "w24-031" is
    // shown as "W24-031".
    const listItem = model.project.args.listItem;
    return (
      <div className="tavlin-project-general" data-testid="project-general-loading">
        <DetailCard>
          <div className="tavlin-project-card-body">
            <TitleLines top={(model.project.projectId ?? '').toUpperCase()} name={listItem?.name ?? ''} />
            <LoadingIndicator />
          </div>
        </DetailCard>
      </div>
    );
  }
  const workOrder = model.profileInfo.projectType === ProjectType.workOrder;
  // A pull reloads the project alone; the view follows through its subscriptions. The location
  // needs three things at once: an address, a visible "AAPl" field and map data.
  return (
    <RefreshableList onRefresh={() => model.project.refresh({ refresh: true })}>
      <div className="tavlin-project-general tavlin-list-scroll ion-content-scroll-host" data-testid="project-general">
        <TitleCard model={model} fields={fields} />
        {!workOrder && <ProgressCard model={model} fields={fields} />}
        {model.hasAddress && fields.visible('AAPl') && model.mapInfo !== undefined && (
          <div data-testid="project-general-location">
            <AddressCard title={atrans('projectloc', 'Projectlocatie')} mapInfo={addressMapInfoOf(model.mapInfo)} />
          </div>
        )}
        <ContactCard model={model} fields={fields} />
        {!workOrder && <LeadsCard context={context} model={model} fields={fields} />}
        {workOrder && <ProjectTypeCard model={model} fields={fields} />}
        {new Share(model.shareData).build(context)}
      </div>
    </RefreshableList>
  );
}

/**
 * Connects the tab to the page framework: `getProviders` makes the model, and the body, the
 * floating button and the app bar then all work on that one instance.
 */
export class ProjectTabGeneralPage extends ProvidedPage<ProjectTabGeneralArguments> {
  /**
   * Empty until `getProviders` has run; read it through `_modelOrFail`.
   */
  private _model: ProjectGeneralInfoModel | undefined;
  /**
   * An arrow function, so it keeps this page as `this` when it is handed on to an action as a
   * plain value.
   */
  readonly push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);

  constructor(
    readonly mayEdit: boolean,
    readonly mayChangeStatus: boolean,
    readonly showProgress: boolean,
    private readonly _project: ProjectModel,
    private readonly _profileInfo: ProjectProfileInfoModel,
  ) {
    super();
  }

  /**
   * Must run before anything is built. A further call replaces the model, and the instance
   * returned is the same one the page keeps, so the provider and the page cannot drift apart.
   */
  override getProviders(): readonly ProvidedModel[] {
    this._model = new ProjectGeneralInfoModel(this._project, this._profileInfo, { mayEdit: this.mayEdit, mayChangeStatus: this.mayChangeStatus, showProgress: this.showProgress });
    return [this._model];
  }

  private get _modelOrFail(): ProjectGeneralInfoModel {
    // Fails at once when the order is broken, instead of drawing a tab without content.
    if (this._model === undefined) throw new Error('The general tab is built before its model');
    return this._model;
  }

  getTitle(): string {
    return '';
  }

  buildPage(context: PageContext): ReactNode {
    return <GeneralTabView context={context} model={this._modelOrFail} />;
  }

  override getFloatingActionButton(context: PageContext): ReactNode {
    const model = this._modelOrFail;
    // Undefined means no floating button at all, for instance for a user without the edit and
    // status rights.
    if (!model.showsEditButton) return undefined;
    // The actions are asked for at the moment of the press, so they fit the project as it is then
    // and not as it was when the button was drawn.
    const open = (): void => {
      // `chooseStatus` is passed into the model, which keeps the status sheet's view code out of
      // it. The actions receive the navigator and this page's `push` to open their own pages.
      const actions = model.sheetActions(chooseStatus).map(
        (action) =>
          new SheetAction<undefined>({ label: action.label, onPressedAfterPop: () => action.run(context.navigator, this.push) }),
      );
      // The click handler does not wait for the sheet, so a rejection is sent to the log here;
      // otherwise it would go unhandled.
      logRejection(showPlatformActionSheet(() => <ActionsSheet title={model.sheetTitle} actions={actions} />));
    };
    // A button with just an icon needs a spoken name: the sheet's title, or "Aanpassen" when that
    // title is empty.
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton data-testid="project-general-edit" aria-label={model.sheetTitle === '' ? atrans('edit', 'Aanpassen') : model.sheetTitle} onClick={open}>
          <IonIcon icon={create} />
        </IonFabButton>
      </IonFab>
    );
  }

  override buildAppBarActions(): ReactNode[] {
    const model = this._modelOrFail;
    // A project that may not be a favourite gets an empty list, so the app bar shows no star for
    // it.
    if (!model.project.mayBeFavorite) return [];
    const isFav = model.project.isFavorite;
    // The label names what a press will do, not the present state: a favourite project offers
    // "Verwijder uit favorieten".
    const label = isFav ? atrans('removefavorite', 'Verwijder uit favorieten') : atrans('addfavorite', 'Toevoegen aan favorieten');
    // The state shows in the filled orange star and in `data-favorite`, which holds the text
    // "true" or "false". The press only starts the toggle; a failure goes to the log.
    return [
      <IonButton key="star" title={label} aria-label={label} data-testid="project-general-star" data-favorite={isFav ? 'true' : 'false'} onClick={() => logRejection(model.toggleFavorite())}>
        <IonIcon slot="icon-only" icon={isFav ? star : starOutline} style={isFav ? { color: '#FF9800' } : undefined} />
      </IonButton>,
    ];
  }
}

