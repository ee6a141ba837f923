// The booking page ("home/timesheets/wizard") on which every module books or
// edits one hours or cost row. Without an entry layout it shows the app's fixed
// form; with one the layout's form: a new booking whose layout has wizard
// screens walks them in a carousel and ends on all fields, an edit or a layout
// without screens shows all fields at once.

import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, trashOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { toDateString } from '#core/util/functions/date_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import { usePageContext, type PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { MultiProvider, useModels, useOwnedModels, useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { TabBar, TabView, initialTabIndex } from '#core/util/page/tabbed_body.tsx';
import { TabController } from '#core/util/page/tab_controller.ts';
import { isTabList, type TabItem } from '#core/util/page/tab_item.ts';
import type { TabListener } from '#core/util/page/tab_listener.ts';
import { Carousel } from '#shared/modules/shared/caroussel/carousel.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { SearchField } from '#shared/modules/shared/field_parts/search_field.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import type { FormModel } from '#shared/modules/shared/forms/models/form_model.ts';
import { ModalSearchPage } from '#shared/modules/shared/modal_search/views/modal_search_page.tsx';
import type { EntrylayoutWizardScreenDefinition } from '#app/modules/app_shared/entrylayouts/service/entrylayout_wizard_definition.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { TimesheetEntryLayoutModel } from '../models/timesheet_entry_layout_model.ts';
import { TimesheetEntryModel } from '../models/timesheet_entry_model.ts';
import { fixedBookingFieldIds } from '../services/timesheet_metadef.ts';
import type { TimesheetEntryResult, TimesheetsEntryArguments } from '../data/timesheets_entry_arguments.ts';
import './timesheets.css';
import { FormSubmitButton } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { formPageContext } from '#shared/modules/shared/forms/views/form_page_context.ts';

/** The height of the buttons under the form. */
const stickyHeight = 56;

/** Layout fields the summary leaves out: the wizard's own entry helpers. */
const summaryExcluded: ReadonlySet<string> = new Set(['TimeSpanEntry', 'TimeEntryTo', 'TimeEntryFrom']);

/**
 * A translation key and the Dutch text handed to `atrans` with it. The `satisfies` check on
 * `partTitles` requires such a pair for each sub-type, so a newly added sub-type does not compile
 * until it has its titles.
 */
type Texts = readonly [key: string, dutch: string];

/** The summary part's title by case and sub-type. */
const partTitles = {
  edit: { [OrvyEntrylayoutSubType.hours]: ['edititemhours', 'Uren boeking bewerken'], [OrvyEntrylayoutSubType.costs]: ['edititemcosts', 'Kosten boeking bewerken'] },
  summary: { [OrvyEntrylayoutSubType.hours]: ['summaryhours', 'Overzicht uren boeking'], [OrvyEntrylayoutSubType.costs]: ['summarycosts', 'Overzicht kosten boeking'] },
  new: { [OrvyEntrylayoutSubType.hours]: ['booknewhours', 'Nieuwe uren boeken'], [OrvyEntrylayoutSubType.costs]: ['booknewcosts', 'Nieuwe kosten boeken'] },
} as const satisfies Record<string, Record<OrvyEntrylayoutSubType, Texts>>;

/**
 * Used for both the page title and the body, so the two show the same message. Being a function,
 * it asks `atrans` at the moment of drawing and not while the module loads.
 */
function errorLayoutText(): string {
  return atrans('errorlayout', 'Fout bij laden boekingslay-out.');
}

/** The wizard screens of a new booking, none for an edit; sets the model's page count when there are some. */
export function layoutScreens(model: TimesheetEntryLayoutModel): readonly EntrylayoutWizardScreenDefinition[] {
  // A `guid` in the arguments marks an edit. This returns before `pageCount` is touched, so an
  // edit keeps the count the model already has.
  if (model.arguments.guid !== undefined) return [];
  // No section, no wizard for this sub-type or no screens in it all end in an empty list, which
  // the callers take as "show all fields at once".
  const screens = model.section?.wizards.get(model.subType)?.screens ?? [];
  // The extra page is the summary behind the screens: three screens give a count of 4, with page
  // indexes 0 to 3. Callers run this while drawing, which works because a repeated call with the
  // same screens writes the same number.
  if (screens.length > 0) model.pageCount = screens.length + 1;
  return screens;
}

/** The summary part's title: an edit, the wizard's last page, or a new booking. */
export function summaryTitle(model: TimesheetEntryLayoutModel): string {
  const pages = model.pageCount;
  // `currentPage` counts from zero, so with 4 pages index 3 gives 'summary' (4 === 3 + 1) and
  // index 1 gives 'new'. Without the `pages > 1` test a form of one page at index 0 would also
  // match (1 === 0 + 1) and be titled as a summary.
  const kind = model.arguments.guid !== undefined ? 'edit' : pages > 1 && pages === model.currentPage + 1 ? 'summary' : 'new';
  const [key, dutch] = partTitles[kind][model.subType];
  return atrans(key, dutch);
}

/** A screen's field ids with "DaTi" first. */
export function screenFieldIds(fields: readonly string[]): string[] {
  // The copy is needed because `splice` and `unshift` change their array in place, and the
  // caller's list belongs to the screen definition.
  const ids = [...fields];
  const date = ids.indexOf('DaTi');
  // Greater than zero leaves out both -1, where the date is absent, and 0, where it already leads.
  // For ['A', 'DaTi', 'B'] the index is 1 and the result is ['DaTi', 'A', 'B'].
  if (date > 0) {
    ids.splice(date, 1);
    ids.unshift('DaTi');
  }
  return ids;
}

/**
 * `entrylayoutId` in the route arguments decides which of two form models is created, and the
 * title, the body and the buttons all depend on that same choice. Without arguments there is no
 * model, title, body or button.
 */
export class TimesheetsEntryPage extends ProvidedFormPage<TimesheetsEntryArguments, TimesheetEntryResult> {
  override getProviders(args: TimesheetsEntryArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) return [];
    // This test must stay equal to the one in `buildPage`: the view chosen there asks for exactly
    // the model made here.
    return [args.entrylayoutId === undefined ? new TimesheetEntryModel(args, args.date) : new TimesheetEntryLayoutModel(args)];
  }

  _arguments(context: PageContext): TimesheetsEntryArguments | undefined {
    return this.routeArguments(context);
  }

  /** The page's form model: the fixed form's or the layout form's. */
  _model(context: PageContext): TimesheetEntryModel | TimesheetEntryLayoutModel | undefined {
    // `getProviders` makes one of the two, so the second lookup serves the pages that have a
    // layout.
    return context.lookup(TimesheetEntryModel) ?? context.lookup(TimesheetEntryLayoutModel);
  }

  buildPage(context: PageContext): ReactNode {
    const args = this._arguments(context);
    if (args === undefined) return null;
    return args.entrylayoutId === undefined ? <NoLayoutEntry /> : <LayoutEntry tabListener={this.tabListener} />;
  }

  getTitle(context: PageContext): string | undefined {
    const args = this._arguments(context);
    if (args === undefined) return undefined;
    // The fixed form is titled with the date it was opened for. The layout form takes the value of
    // its "DaTi" field instead, so its title follows a date changed in the form.
    if (args.entrylayoutId === undefined) return toDateString('fullDate', args.date);
    const model = context.lookup(TimesheetEntryLayoutModel);
    // This has to come before the definition test: while the model is still loading a missing
    // definition is normal, and the error text would appear too early.
    if (model?.initialized !== true) return undefined;
    const definition = model.definition;
    if (definition === undefined) return errorLayoutText();
    return toDateString('fullDate', definition.fields.get('DaTi')?.value);
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const args = this._arguments(context);
    const model = this._model(context);
    if (args === undefined || model === undefined || !model.initialized) return undefined;
    if (model instanceof TimesheetEntryLayoutModel) {
      // Called for its effect on `pageCount`, which the next line reads. This method cannot count
      // on `LayoutEntry` having been drawn first, and with an old count the send button could
      // appear under a wizard as well.
      layoutScreens(model);
      // A wizard brings its own buttons inside the carousel, with send on its last page.
      if (model.pageCount > 1) return undefined;
    }
    const form = model.timesheetForm;
    if (form === undefined) return undefined;
    const send = <FormSubmitButton form={form} context={context} />;
    if (!args.showDelete) return new StickyBottomConfig(stickyHeight, send);
    return new StickyBottomConfig(
      stickyHeight,
      <div className="tavlin-booking-buttons">
        <DeleteButton context={context} args={args} model={model} />
        {send}
      </div>,
    );
  }

  override onFocusPage(context: PageContext): void {
    const model = this._model(context);
    // The refresh is not awaited, so a failure is passed to the log and does not hold up the
    // focus.
    if (model !== undefined) logRejection(model.refresh());
  }
}

function DeleteButton({ context, args, model }: { readonly context: PageContext; readonly args: TimesheetsEntryArguments; readonly model: TimesheetEntryModel | TimesheetEntryLayoutModel }) {
  // Without a `guid` there is no stored row to remove, so the button gets no handler.
  const guid = args.guid;
  return (
    <PageButton
      caption={atrans('delete', 'Verwijderen')}
      leading={<IonIcon icon={trashOutline} />}
      buttonType={ButtonType.danger}
      onPressed={
        guid === undefined
          ? undefined
          : () => {
              // The row is named by its `guid` and the date from the arguments, not by the date
              // that now stands in the form.
              void model.deleteRow(formPageContext(context), guid, args.date);
            }
      }
    />
  );
}

/** What the page shows while a form model is not ready. */
function Waiting({ model }: { readonly model: FormModel }) {
  const waiting = model.waitingForReadyWidget;
  return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
}

function NoLayoutEntry() {
  const model = useProvided(TimesheetEntryModel);
  const definition = model.fieldsDefinition;
  // Testing the definition as well as `ready` also narrows its type, so `FieldsPart` below
  // receives a defined value.
  if (!model.ready || definition === undefined) return <Waiting model={model} />;
  const list = new PartList();
  list.add(new FieldsPart(definition, fixedBookingFieldIds, { partTitle: atrans('booknewhours', 'Nieuwe uren boeken') }));
  return <div data-testid="booking-fixed-form">{list.build()}</div>;
}

function LayoutEntry({ tabListener }: { readonly tabListener: TabListener }) {
  const model = useProvided(TimesheetEntryLayoutModel);
  const context = usePageContext();
  // The order of the checks gives each state its own view: not initialized is loading, initialized
  // without a section or definition is a failed layout, and a form that exists but is not ready
  // shows the model's waiting view.
  if (!model.initialized) return <LoadingIndicator />;
  const section = model.section;
  const definition = model.definition;
  if (section === undefined || definition === undefined) {
    return (
      <div className="tavlin-booking-error" data-testid="booking-layout-error">
        {errorLayoutText()}
      </div>
    );
  }
  const form = model.timesheetForm;
  if (!model.ready || form === undefined) return <Waiting model={model} />;
  // Must run before `summaryTitle` below, which reads the `pageCount` set here to tell the
  // wizard's last page from a new booking.
  const screens = layoutScreens(model);
  // Keeps the layout's order and drops ids the definition does not know, as well as the excluded
  // helpers. A layout of ['DaTi', 'TimeSpanEntry', 'X'] with no field 'X' in the definition leaves
  // ['DaTi'].
  const summaryIds = (section.layoutFields.get(model.subType) ?? []).filter((id) => definition.containsField(id) && !summaryExcluded.has(id));
  const summaryList = new PartList();
  summaryList.add(new FieldsPart(definition, summaryIds, { partTitle: summaryTitle(model) }));
  const summary = <div data-testid="booking-summary">{summaryList.build()}</div>;
  if (screens.length === 0) return <div data-testid="booking-layout-form">{summary}</div>;

  const pages = model.pageCount;
  const page = model.currentPage;
  // With three screens there are 4 pages: index 0 shows next, indexes 1 and 2 show previous and
  // next, and index 3 shows previous and send.
  const isLast = pages === page + 1;
  const buttons: ReactNode[] = [];
  if (pages > 1 && page > 0) {
    buttons.push(
      <PageButton
        key="previous"
        caption={atrans('previous', 'Vorige')}
        leading={<IonIcon icon={chevronBack} />}
        onPressed={() => {
          model.previousPage();
        }}
      />,
    );
  }
  if (isLast || pages <= 1) buttons.push(<FormSubmitButton key="send" form={form} context={context} />);
  if (page === 0 || !isLast) {
    buttons.push(
      <PageButton
        key="next"
        caption={atrans('next', 'Volgende')}
        icon={chevronForward}
        onPressed={() => {
          model.nextPage();
        }}
      />,
    );
  }
  // The carousel's pages are the screens followed by the summary, so their number matches the
  // count from `layoutScreens`. Adding a page here means changing the count there too, or the
  // last-page test goes wrong.
  return (
    <div className="tavlin-booking-wizard" data-testid="booking-layout-form">
      <Carousel
        model={TimesheetEntryLayoutModel}
        pages={[
          ...screens.map((screen, index) => <WizardScreen key={index} model={model} screen={screen} tabListener={tabListener} />),
          summary,
        ]}
        onPageChanged={(index) => {
          // Reports the shown page back to the model, whose `currentPage` decides the buttons and
          // the summary's title.
          model.onPageChanged(index);
        }}
        buttons={buttons}
      />
    </div>
  );
}

/** One wizard screen: an untouched empty lookup alone on it is offered inline, else the screen's fields. */
function WizardScreen({ model, screen, tabListener }: { readonly model: TimesheetEntryLayoutModel; readonly screen: EntrylayoutWizardScreenDefinition; readonly tabListener: TabListener }) {
  const definition = model.definition;
  const form = model.timesheetForm;
  if (definition === undefined || form === undefined) return null;
  const ids = screenFieldIds(screen.fields);
  const [onlyId] = ids;
  // Stays undefined for a screen with no field or several, and the `instanceof` test below then
  // sends it to the ordinary fields.
  const only = ids.length === 1 && onlyId !== undefined ? definition.fields.get(onlyId) : undefined;
  // Once the field holds a value or counts as touched, the screen falls back to the ordinary
  // field, so returning to it shows the choice and not the lists again.
  if (only instanceof SearchField && !model.touchedFieldIds.has(only.id) && form.isEmpty(only.id)) {
    // The lookup's lists are made anew when the values they depend on change (the chosen
    // project of an item lookup), so they neither list another project's rows nor keep its scroll.
    return <InlineLookup key={inlineLookupKey(only)} field={only} label={screen.label} tabListener={tabListener} />;
  }
  const list = new PartList();
  list.add(new FieldsPart(definition, ids, { partTitle: screen.label }));
  return <div data-testid="booking-screen">{list.build()}</div>;
}

/** What an inline lookup's lists depend on: its recent key and the form's values handed to its search. */
export function inlineLookupKey(field: SearchField): string {
  // A `recentKey` of 'r' with the values {"p":1} gives 'r|{"p":1}', and without values 'r|{}'. The
  // text depends on property order, so the same values in another order also count as a change.
  return `${field.recentKey}|${JSON.stringify(field.extraValues ?? {})}`;
}

/** A lookup's "Recent" and "Alles" tabs in a card under the screen's label; a tap sets the field as the user's choice. */
function InlineLookup({ field, label, tabListener }: { readonly field: SearchField; readonly label: string; readonly tabListener: TabListener }) {
  // The search models belong to this mounted lookup. That is why `WizardScreen` gives it a key: a
  // changed key mounts a new lookup with new models.
  const models = useOwnedModels(() => ModalSearchPage.getSearchViewProviders(field, { refreshAtInit: true }));
  return (
    <MultiProvider models={models}>
      <InlineLookupCard field={field} label={label} models={models} tabListener={tabListener} />
    </MultiProvider>
  );
}

/**
 * A component of its own because it has to sit below `MultiProvider`: the context it takes there
 * is the one `buildSearchTabs` uses to reach the search models.
 */
function InlineLookupCard({ field, label, models, tabListener }: { readonly field: SearchField; readonly label: string; readonly models: readonly ProvidedModel[]; readonly tabListener: TabListener }) {
  useModels(models);
  const context = usePageContext();
  const body = ModalSearchPage.buildSearchTabs(context, {
    onTapItem: (_context, item) => {
      logRejection(field.setSearchViewItemValue(item, { byUser: true }));
    },
  });
  // The tab count serves as key because `LookupTabs` sizes its controller once. When the count
  // changes, a new mount makes a controller that fits.
  return (
    <section className="tavlin-detail-card tavlin-inline-lookup" data-testid="inline-lookup">
      <header className="tavlin-inline-lookup-header">
        <h2 className="tavlin-inline-lookup-title">{label}</h2>
        <div className="tavlin-inline-lookup-divider" />
      </header>
      {isTabList(body) ? <LookupTabs key={body.length} tabs={body} tabListener={tabListener} /> : body}
    </section>
  );
}

function LookupTabs({ tabs, tabListener }: { readonly tabs: readonly TabItem[]; readonly tabListener: TabListener }) {
  // The initializer runs once per mount, so the chosen tab survives redraws.
  const [controller] = useState(() => new TabController(tabs.length, initialTabIndex(tabs)));
  // Gives the page's listener the current index and registers the controller. What
  // `addTabController` returns becomes the effect's cleanup.
  useEffect(() => {
    tabListener.setIndex(controller.index);
    return tabListener.addTabController(controller);
  }, [controller, tabListener]);
  // Placed after the hooks, which must run in the same order on every draw. One tab shows its page
  // without a bar, and an empty list gives an empty block.
  if (tabs.length < 2) return <div className="tavlin-inline-lookup-tabs">{tabs[0]?.page}</div>;
  return (
    <div className="tavlin-inline-lookup-tabs">
      <TabBar tabs={tabs} controller={controller} scrolls={false} />
      <TabView tabs={tabs} controller={controller} frame={(content, key) => <div key={key} className="tavlin-inline-lookup-tab">{content}</div>} />
    </div>
  );
}
