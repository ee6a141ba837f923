// The team-hours wizard ("home/projects/msswizard"), titled with the project:
// for a new booking three steps in a carousel that is not swiped (the team
// members of the day, the line's fields with a day switcher, the overview that
// sends the line member by member and shows each outcome); for one existing
// line only its fields, with delete and send below. The flow lives in
// `MSSHoursWizardModel`; this page draws it and forwards the taps.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  alertCircle,
  calendarOutline,
  checkmarkCircle,
  chevronBack,
  chevronForward,
  constructOutline,
  documentTextOutline,
  ellipseOutline,
  layersOutline,
  timeOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';

import { DeviceInfo } from '#core/device_info.ts';
import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { toDateString } from '#core/util/functions/date_functions.ts';
import { capitalize, valueIsNotEmpty, valueIsNotZero } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { currentDialogMode } from '#core/util/page/dialog_manager.tsx';
import { IonCheckbox } from '#core/util/page/ionic/ion_checkbox.ts';
import { usePageContext, type PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { Carousel } from '#shared/modules/shared/caroussel/carousel.tsx';
import { Avatar } from '#shared/modules/shared/components/avatar.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardContent } from '#shared/modules/shared/detail_cards_page/detail_card_content.tsx';
import type { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formPageContext } from '#shared/modules/shared/forms/views/form_page_context.ts';
import { FormSubmitButton, formSubmitBottomHeight } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { FormWaiting } from '#app/modules/app/my_data/views/edit/mutation_form_parts.tsx';
import type { MSSHoursWizardArguments } from '../data/mss_hours_arguments.ts';
import type { DayViewEmployee } from '../data/week_hours_info.ts';
import { MSSHoursWizardModel, WizardStep, overviewLines, wizardFieldIds } from '../models/mss_hours_wizard_model.ts';
import './mss_hours_wizard_page.css';

/** The id of the date row among the field tiles. */
const dateRowId = 'mssDate';

/** The date in the long form, first letter capitalised. */
function longDate(date: Date): string {
  // Only the first letter needs raising: a date text that starts with a lower-case weekday becomes
  // usable as a line of its own.
  return capitalize(toDateString('fullDate', date));
}

/** iOS and macOS draw a plain icon for a check box. */
function plainCheckIcons(): boolean {
  // Either condition is enough: the dialog mode covers the iOS look, the platform check adds macOS
  // whatever the dialog mode is.
  return currentDialogMode() === 'ios' || DeviceInfo.platform === 'macOS';
}

/** A check box: true, false or, for the header, undefined (some). The row around it takes the tap. */
function CheckMark({ value, testId }: { readonly value: boolean | undefined; readonly testId: string }) {
  // The icon variant has two pictures only, so the header's undefined state looks the same as
  // unchecked. The check box variant below shows it as indeterminate. In both, `aria-checked` is
  // true for true alone.
  if (plainCheckIcons()) {
    return <IonIcon data-testid={testId} aria-checked={value === true} className={value === true ? 'tavlin-mss-check tavlin-mss-check-on' : 'tavlin-mss-check'} icon={value === true ? checkmarkCircle : ellipseOutline} />;
  }
  return <IonCheckbox data-testid={testId} aria-checked={value === true} className="tavlin-mss-checkbox" checked={value === true} indeterminate={value === undefined} />;
}

function MemberAvatar({ member }: { readonly member: DayViewEmployee }) {
  // The image id is left out altogether for a member without a picture, instead of being passed as
  // undefined.
  return <Avatar name={member.employeeName} format={ImageFormat.medium} {...(member.employeeImg === undefined ? {} : { imageId: member.employeeImg })} />;
}

/** A step's card, spaced as the form cards of the fields step. */
function StepCard({ children }: { readonly children: ReactNode }) {
  // Going through `PartList` with a single part gives this card the same surroundings as the
  // fields step, which builds its cards with the same class.
  const list = new PartList();
  list.add(<DetailCard>{children}</DetailCard>);
  return list.build();
}

/**
 * Selection lives in the model: the header button toggles everyone, a row toggles its own member
 * by id, and the marks only display the result. The buttons take the taps, so `CheckMark` has no
 * handler of its own.
 */
function MembersStep({ model }: { readonly model: MSSHoursWizardModel }) {
  return (
    <StepCard>
      <DetailCardContent>
        <button type="button" className="tavlin-mss-row tavlin-mss-header" data-testid="mss-select-all" onClick={() => model.toggleAll()}>
          <span className="tavlin-mss-header-title">{atrans('selectteammembers', 'Selecteer teamleden')}</span>
          <CheckMark value={model.allSelected} testId="mss-select-all-box" />
        </button>
        {model.members.map((member) => (
          <button type="button" key={member.id} className="tavlin-mss-row" data-testid={`mss-member-${member.id}`} onClick={() => model.toggleMember(member.id)}>
            <MemberAvatar member={member} />
            <span className="tavlin-mss-name">{member.employeeName}</span>
            <CheckMark value={member.selected} testId={`mss-member-box-${member.id}`} />
          </button>
        ))}
      </DetailCardContent>
    </StepCard>
  );
}

/** The fields step's date row: the day switcher of a new booking, the date alone for a line. */
function DateRow({ model }: { readonly model: MSSHoursWizardModel }) {
  // An existing line keeps its day, so this branch offers no arrows. The test id is the same in
  // both branches, so the date is found the same way in either mode.
  if (model.editsLine) {
    return (
      <div className="tavlin-mss-date tavlin-mss-date-fixed" data-testid="mss-date">
        {longDate(model.date)}
      </div>
    );
  }
  // Each arrow asks `canMoveDate` with the same step it would pass to `moveDate`, -1 back and 1
  // forward. The model thus sets the limits and a disabled arrow cannot request a move beyond
  // them.
  return (
    <div className="tavlin-mss-date">
      <button type="button" className="tavlin-mss-arrow" aria-label={atrans('previous', 'Vorige')} data-testid="mss-date-previous" disabled={!model.canMoveDate(-1)} onClick={() => model.moveDate(-1)}>
        <IonIcon icon={chevronBack} />
      </button>
      <span className="tavlin-mss-date-text" data-testid="mss-date">
        {longDate(model.date)}
      </span>
      <button type="button" className="tavlin-mss-arrow" aria-label={atrans('next', 'Volgende')} data-testid="mss-date-next" disabled={!model.canMoveDate(1)} onClick={() => model.moveDate(1)}>
        <IonIcon icon={chevronForward} />
      </button>
    </div>
  );
}

/**
 * Serves both modes: as the middle page of the carousel and as the whole body for one existing
 * line.
 */
function FieldsStep({ model }: { readonly model: MSSHoursWizardModel }) {
  const definition = model.form?.fieldsDefinition;
  // Both conditions are needed: `ready` says the model has finished preparing, the second covers a
  // missing form and narrows the definition for the code below.
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  const list = new PartList();
  // The date row is not a form field but takes part in the layout by its id, placed before the
  // wizard fields. The builder returns undefined for the other ids, so only the date gets a custom
  // tile.
  list.add(new FieldsPart(definition, [dateRowId, ...wizardFieldIds], { buildCustomTile: (id) => (id === dateRowId ? <DateRow model={model} /> : undefined) }));
  return <div data-testid="mss-fields">{list.build()}</div>;
}

/** "<description> (<code>)" of a lookup value. */
function codeLine(value: SearchFieldValue): string {
  // A description "Montage" with the id text "A10" gives "Montage (A10)". A missing description
  // counts as empty text, which leaves the code in brackets after a space.
  return `${value.description ?? ''} (${textOf(value.id, '')})`;
}

function SummaryLine({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <div className="tavlin-mss-summary-line">
      <IonIcon icon={icon} />
      <span>{text}</span>
    </div>
  );
}

/**
 * Sums up the booking from the form's current values. The date comes from the model instead, since
 * the day switcher changes it there.
 */
function OverviewHeader({ model }: { readonly model: MSSHoursWizardModel }) {
  const form = model.form;
  // Without a form these reads give undefined, and the lines for stage, line, activity and hours
  // type drop out. The emptiness tests below differ by field: the stage is judged by the text of
  // its id, line and activity by `valueIsNotEmpty`, hours type and description by
  // `valueIsNotZero`. Swapping one test for another can change which lines appear.
  const stage = form?.getSearchValue('PrSt');
  const line = form?.getSearchValue('MoId');
  const activity = form?.getSearchValue('BiId');
  const hoursType = form?.getSearchValue('StId');
  const description = form?.get('Ds');
  return (
    <div className="tavlin-mss-summary">
      <h2 className="tavlin-mss-summary-title">{atrans('booksummary', 'Overzicht boeking')}</h2>
      <SummaryLine icon={calendarOutline} text={longDate(model.date)} />
      {stage !== undefined && textOf(stage.id, '') !== '' && <SummaryLine icon={layersOutline} text={codeLine(stage)} />}
      {line !== undefined && valueIsNotEmpty(line.id) && <SummaryLine icon={walletOutline} text={codeLine(line)} />}
      {activity !== undefined && valueIsNotEmpty(activity.id) && <SummaryLine icon={constructOutline} text={codeLine(activity)} />}
      {hoursType !== undefined && valueIsNotZero(hoursType.id) && <SummaryLine icon={timeOutline} text={codeLine(hoursType)} />}
      {valueIsNotZero(description) && <SummaryLine icon={documentTextOutline} text={textOf(description, '')} />}
    </div>
  );
}

/** What ends a member's overview row: the box before a send, progress during it, the outcome after. */
function OutcomeMark({ model, member }: { readonly model: MSSHoursWizardModel; readonly member: DayViewEmployee }) {
  // A finished outcome is checked first, ahead of `submitting`. While the send is still running,
  // members already handled therefore show their result and the others still show progress.
  const outcome = model.outcomes.get(member.id);
  if (outcome !== undefined && !outcome.pending) {
    return outcome.success ? (
      <IonIcon className="tavlin-mss-done" data-testid={`mss-outcome-ok-${member.id}`} icon={checkmarkCircle} />
    ) : (
      <IonIcon className="tavlin-mss-failed" data-testid={`mss-outcome-error-${member.id}`} icon={alertCircle} />
    );
  }
  // Reached without an outcome or with a pending one. When nothing is being sent the member can
  // still be taken in or out, so the box is shown.
  if (!model.submitting) return <CheckMark value={member.included} testId={`mss-include-${member.id}`} />;
  // During the send a member who was left out gets an empty span, because no progress applies to
  // that row.
  return member.included ? <span className="tavlin-mss-progress" role="progressbar" /> : <span className="tavlin-mss-space" />;
}

/**
 * One member's row: avatar, name, the hour lines from `overviewLines` and the mark at the end. The
 * last hour line gets the extra gap class, so of three lines it is the one with index 2. The row
 * button is disabled during a send, which keeps the set of included members from changing by a
 * tap.
 */
function OverviewRow({ model, member }: { readonly model: MSSHoursWizardModel; readonly member: DayViewEmployee }) {
  const outcome = model.outcomes.get(member.id);
  // An error text is shown only for a finished, failed outcome. It stands outside the button,
  // under the row.
  const error = outcome !== undefined && !outcome.pending && !outcome.success ? outcome.error : undefined;
  // `data-overview-key` is what `scrollToMember` searches for, so the two must keep the same name
  // and value. Members left out stay in the list, dimmed, and can be tapped back in.
  return (
    <div className="tavlin-mss-overview-member" data-overview-key={member.overviewKey} data-testid={`mss-overview-${member.id}`} style={member.included ? undefined : { opacity: 0.66 }}>
      <button type="button" className="tavlin-mss-row" disabled={model.submitting} onClick={() => model.toggleIncluded(member.id)}>
        <MemberAvatar member={member} />
        <span className="tavlin-mss-overview-body">
          <span className="tavlin-mss-name">{member.employeeName}</span>
          {overviewLines(member, model.minutes).map((line, index, lines) => (
            <span key={line.label} className={index === lines.length - 1 ? 'tavlin-mss-hours tavlin-mss-hours-gap' : 'tavlin-mss-hours'} style={line.strong ? { fontWeight: 600 } : undefined}>
              <span>{line.label}</span>
              <span>{line.value}</span>
            </span>
          ))}
        </span>
        <OutcomeMark model={model} member={member} />
      </button>
      {error !== undefined && <small className="tavlin-mss-error">{error}</small>}
    </div>
  );
}

function OverviewStep({ model }: { readonly model: MSSHoursWizardModel }) {
  if (!model.ready) return <FormWaiting model={model} />;
  // The rows wait for the model to hold outcomes. Until then only the booking summary is drawn,
  // even when members are selected. A pending outcome is enough to make the rows appear, and
  // `OutcomeMark` then draws the box as long as no send is running.
  const members = model.outcomes.size === 0 ? [] : model.selectedMembers;
  return (
    <StepCard>
      <DetailCardContent>
        <OverviewHeader model={model} />
        {members.map((member) => (
          <OverviewRow key={member.id} model={model} member={member} />
        ))}
      </DetailCardContent>
    </StepCard>
  );
}

/**
 * The members step gets "next" only, the fields step both directions, the overview "previous" and
 * the send button. The comparisons rely on the step values rising in the order of the carousel's
 * pages.
 */
function stepButtons(model: MSSHoursWizardModel, context: PageContext): ReactNode[] {
  const buttons: ReactNode[] = [];
  const page = model.currentPage;
  if (page > WizardStep.members) {
    buttons.push(<PageButton key="previous" caption={atrans('previous', 'Vorige')} leading={<IonIcon icon={chevronBack} />} onPressed={() => model.previousPage()} />);
  }
  // `nextPage` is passed as a bare function, unlike `previousPage`, so it has to keep working when
  // it is called detached from the model.
  if (page < WizardStep.overview) buttons.push(<PageButton key="next" caption={atrans('next', 'Volgende')} icon={chevronForward} onPressed={model.nextPage} />);
  const form = model.form;
  // The send button needs a form to act on, so without one the overview offers only the way back.
  if (page === WizardStep.overview && form !== undefined) buttons.push(<FormSubmitButton key="send" form={form} context={context} />);
  return buttons;
}

function WizardBody() {
  const model = useProvided(MSSHoursWizardModel);
  const context = usePageContext();
  // An existing line skips the carousel and with it the step buttons; its delete and send buttons
  // come from `getStickyBottom`. The hooks above have to stay before this return, as React needs
  // them called in the same order on each render.
  if (model.editsLine) return <FieldsStep model={model} />;
  return (
    <div className="tavlin-mss-wizard" data-testid="mss-wizard">
      <Carousel
        model={MSSHoursWizardModel}
        pages={[<MembersStep key="members" model={model} />, <FieldsStep key="fields" model={model} />, <OverviewStep key="overview" model={model} />]}
        onPageChanged={(index) => model.onPageChanged(index)}
        buttons={stepButtons(model, context)}
      />
    </div>
  );
}

/** Brings a member's overview row into view while the send reaches it. */
function scrollToMember(member: DayViewEmployee): void {
  // The row is found in the document by its key, because the caller is the model, which has no
  // reference to the drawn element.
  const row = document.querySelector(`[data-overview-key="${member.overviewKey}"]`);
  // Without a matching row nothing happens. The 'nearest' setting scrolls no further than needed,
  // so a row that is already fully visible stays where it is.
  row?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
}

export class MSSHoursWizardPage extends ProvidedFormPage<MSSHoursWizardArguments, SubmitResult> {
  /**
   * Set in `getProviders` and read later: the title because `getTitle` receives no arguments, the
   * model as a fallback when the page gets focus.
   */
  private _model: MSSHoursWizardModel | undefined;
  private _title = '';

  override getProviders(args: MSSHoursWizardArguments | undefined): readonly ProvidedModel[] {
    // Day and project come from the arguments alone, so the page stops here instead of building a
    // model without them.
    if (args === undefined) throw new Error('The team-hours wizard needs its day and project in the arguments');
    const model = new MSSHoursWizardModel(args);
    // The model is set up completely before it is returned to the provider scope: scrolling is
    // switched off and the scroll callback is in place before a step is drawn or a send can start.
    model.setEnableScroll(false);
    // Handing the function to the model leaves the DOM access in this view while the model chooses
    // the member and the moment.
    model.scrollToMember = scrollToMember;
    this._model = model;
    // A missing project or description gives an empty title instead of the text "undefined".
    this._title = args.project?.projectDescr ?? '';
    return [model];
  }

  getTitle(): string {
    return this._title;
  }

  buildPage(): ReactNode {
    return <WizardBody />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    // The bar belongs to the editing of one line. A new booking has no `entry` in its arguments
    // and gets undefined here, as its buttons sit in the carousel. A line whose model is not ready
    // yet gets no bar either, so delete and send cannot be tapped before the form exists.
    const model = context.lookup(MSSHoursWizardModel);
    const entry = model?.arguments.entry;
    const form = model?.ready === true ? model.form : undefined;
    if (model === undefined || entry === undefined || form === undefined) return undefined;
    // Held in a constant so that the undefined check below still counts inside the delete
    // callback. An entry without a guid gets a delete button without a handler, since there is no
    // row to name.
    const guid = entry.guid;
    // The height is passed along with the content, so the constant has to fit the two buttons
    // placed in the bar.
    return new StickyBottomConfig(
      formSubmitBottomHeight,
      <div className="tavlin-mss-edit-buttons">
        <PageButton
          caption={atrans('delete', 'Verwijderen')}
          leading={<IonIcon icon={trashOutline} />}
          buttonType={ButtonType.danger}
          onPressed={guid === undefined ? undefined : () => logRejection(model.deleteRow(formPageContext(context), guid, model.date))}
        />
        <FormSubmitButton form={form} context={context} />
      </div>,
    );
  }

  override onFocusPage(context: PageContext): void {
    // When the lookup finds no model, the one kept from `getProviders` is refreshed instead.
    // Before either exists there is nothing to refresh. The refresh is not awaited, so
    // `logRejection` takes a failure.
    const model = context.lookup(MSSHoursWizardModel) ?? this._model;
    if (model !== undefined) logRejection(model.refresh());
  }
}
