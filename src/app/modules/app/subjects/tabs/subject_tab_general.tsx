// The general tab of a dossier item, the one the item page opens on: the
// explanation, the part of the item's built-in type or else its change log,
// its characteristics, files and workflow, the button to a flex week, the
// organisation's free fields, the share card and the workflow button. What
// shows for which kind of item is `generalSections`.

import { IonButton, IonIcon } from '@ionic/react';
import { arrowForward, ban, checkmarkCircle, chevronForward, informationCircle, swapHorizontal } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage, TabItemFocusDetector } from '#core/util/page/provided_tab_item_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { FormFileChip } from '#shared/modules/shared/attachments/views/form_files_view.tsx';
import { PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { Share } from '#shared/modules/shared/components/share.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardContent } from '#shared/modules/shared/detail_cards_page/detail_card_content.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { ConnectorImage } from '#shared/modules/shared/image/views/connector_image.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { FlexDeclarationDetailArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { SubjectAttachmentsModel } from '../models/subject_attachments_model.ts';
import { SubjectDetailModel } from '../models/subject_detail_model.ts';
import { SubjectFreeTabModel } from '../models/subject_free_tab_model.ts';
import { mutationCards, type ChangedFieldLine, type MutationCard } from '../models/subject_mutation_cards.ts';
import { SubjectMutationsModel } from '../models/subject_mutations_model.ts';
import { SubjectModel, subjectTypeOf } from '../models/subject_model.ts';
import { workflowButtonCaption } from '../models/task_functions.ts';
import { TasksMetadef } from '../services/tasks_metadef.ts';
import './subject_tab_general.css';

/** The sections of the general tab that depend on the kind of item. */
export interface GeneralSections {
  /**
   * True only for a negative type whose item has a built-in part; never true together with
   * `mutations`.
   */
  readonly typePart: boolean;
  readonly mutations: boolean;
  /**
   * True for type 0 and up, whether or not the item has a part.
   */
  readonly freeFields: boolean;
  readonly flexDeclaration: boolean;
}

/** What the tab shows for an item of the type: a built-in type's part, else its change log; the organisation's own types their free fields. */
export function generalSections(subjectType: number | undefined, hasPart: boolean): GeneralSections {
  // Without a type all four stay off, so the tab keeps only the cards that look at the row itself,
  // such as the description, files and share card.
  if (subjectType === undefined) return { typePart: false, mutations: false, freeFields: false, flexDeclaration: false };
  // `hasPart` plays no role from 0 up: type 12 gives only `freeFields`, even with a part present.
  if (subjectType >= 0) return { typePart: false, mutations: false, freeFields: true, flexDeclaration: false };
  // Exactly one of `typePart` and `mutations` is true here. Type -104 with a part gives the part,
  // no change log, and the flex button if the module is authorised; -105 without a part gives the
  // change log alone. The authorisation is asked for -104 only.
  return { typePart: hasPart, mutations: !hasPart, freeFields: false, flexDeclaration: subjectType === -104 && AppConfig.isAuthorized(AuthModule.flexDeclarations) };
}

/**
 * The order matters: `featuresPart` derives the label key from the position, so index 0 must stay
 * the value that belongs to `attribute1`.
 */
const attributeIds = ['attribute1_value', 'attribute2_value', 'attribute3_value'] as const;

/** The characteristics: the three values under the ERP's own names of them, present values only. */
function featuresPart(row: JsonMap): FieldsPart | undefined {
  // Compared one by one instead of by truthiness, so a value of 0 or false still counts as
  // present.
  const present = attributeIds.filter((id) => row[id] !== undefined && row[id] !== null && row[id] !== '');
  if (present.length === 0) return undefined;
  // The definition describes all three fields, while `present` decides which are shown. With
  // `attribute2` "Kleur" and `attribute2_value` "Blauw" as the only value, `present` holds one id
  // and its field is labelled "Kleur".
  const definition = new FieldsDefinition({
    name: 'attributes',
    fields: attributeIds.map((id, index) => ({ id, label: textOf(row[`attribute${String(index + 1)}`], ''), dataType: 10, length: 255, controlType: 1, displayType: 2 })),
  });
  return new FieldsPart(definition, present, { partTitle: atrans('attributes', 'Kenmerken'), data: row, hideIcons: true });
}

/**
 * The icons are decoration beside text, hence hidden from screen readers; a caller that passes a
 * class replaces the default one and has to repeat it if it wants both, as the denied card does.
 */
function rowIcon(icon: string, className = 'tavlin-row-icon'): ReactNode {
  return <IonIcon className={className} icon={icon} aria-hidden="true" />;
}

/**
 * One line of a change: old value above, new value behind an arrow. Any kind other than 'text' is
 * drawn as a pair of images.
 */
function ChangedFieldRow({ line }: { readonly line: ChangedFieldLine }) {
  let value: ReactNode;
  if (line.kind === 'text') {
    // Only an undefined old text drops the old line; an empty string still shows the "Oude waarde
    // :" label. The new line is drawn in every case.
    value = (
      <div className="tavlin-mutation-values">
        {line.oldText !== undefined && <div data-testid="mutation-old">{`${atrans('oldvalue', 'Oude waarde :')} ${line.oldText}`}</div>}
        <div data-testid="mutation-new">
          {rowIcon(arrowForward, 'tavlin-mutation-arrow')}
          {line.newText}
        </div>
      </div>
    );
  } else {
    // Either image may be absent: with only an old one there is no arrow, with only a new one
    // there is just the arrow and that image.
    value = (
      <div className="tavlin-mutation-values">
        {line.oldImageId !== undefined && <ConnectorImage imageId={line.oldImageId} format={ImageFormat.thumbnail} />}
        {line.newImageId !== undefined && (
          <div data-testid="mutation-new">
            {rowIcon(arrowForward, 'tavlin-mutation-arrow')}
            <ConnectorImage imageId={line.newImageId} format={ImageFormat.thumbnail} />
          </div>
        )}
      </div>
    );
  }
  return FieldTile.buildReadOnlyRow(line.label, value, { icon: rowIcon(arrowForward) });
}

/**
 * Passed straight to `cards.map`, so its parameters must stay card and index. The index serves as
 * React key, which means a card is identified by its place in the list and not by its content.
 */
function mutationCard(card: MutationCard, index: number): ReactNode {
  if (card.kind === 'notAuthorized') {
    return (
      <DetailCard key={index}>
        <div data-testid="mutation-card">
          <DetailCardContent title={card.title}>{FieldTile.buildReadOnlyRow('', card.text, { icon: rowIcon(ban, 'tavlin-row-icon tavlin-mutation-denied') })}</DetailCardContent>
        </div>
      </DetailCard>
    );
  }
  const definition = TasksMetadef.getMutationMetaDef();
  // The three ids fix the order in the card: name of the change, user, changed fields. `User` gets
  // no tile from the callback below, which answers undefined for it.
  const part = new FieldsPart(definition, ['ChangeName', 'User', 'ChangedFields'], {
    partTitle: card.title,
    subPartTitle: card.subtitle,
    data: card.change,
    buildCustomTile: (id) => {
      // A change without a name answers undefined, so no row with an empty text is made for it.
      if (id === 'ChangeName') return card.changeName === undefined ? undefined : FieldTile.buildReadOnlyRow('', card.changeName, { icon: rowIcon(swapHorizontal) });
      // The check on length keeps an empty wrapper out of the card when a change lists no fields.
      if (id === 'ChangedFields' && card.fields.length > 0) {
        return (
          <div>
            {card.fields.map((line, position) => (
              <ChangedFieldRow key={position} line={line} />
            ))}
          </div>
        );
      }
      return undefined;
    },
  });
  return (
    <div key={index} data-testid="mutation-card">
      {part.build()}
    </div>
  );
}

/**
 * Three different states before there are cards: still loading shows the indicator, loaded without
 * a result gives nothing, and a result that yields no cards gives nothing either, so no empty
 * block is left in the tab.
 */
function mutationsSection(model: SubjectMutationsModel): ReactNode {
  if (!model.initialized) return <LoadingIndicator />;
  if (model.mutations === undefined) return undefined;
  const cards = mutationCards(model.mutations);
  return cards.length === 0 ? undefined : <div data-testid="subject-mutations">{cards.map(mutationCard)}</div>;
}

function attachmentsPart(model: SubjectAttachmentsModel): FieldsPart | undefined {
  // Before the first load the list counts as empty, so unlike the change log the files show no
  // loading indicator; their part appears once the model has loaded and holds at least one file.
  const attachments = model.initialized ? [...(model.attachments?.values() ?? [])] : [];
  if (attachments.length === 0) return undefined;
  // The definition is empty because "attachments" is not a described field: the id only gives the
  // callback its turn to draw all files in a single tile.
  return new FieldsPart(new FieldsDefinition({}), ['attachments'], {
    partTitle: atrans('attachments', 'Bijlagen'),
    // A file may lack a guid, so the index is added to the key: two such files get "-0" and "-1"
    // instead of the same key.
    buildCustomTile: (id) =>
      id === 'attachments' ? (
        <div className="tavlin-subject-attachments" data-testid="subject-attachments">
          {attachments.map((attachment, index) => (
            <FormFileChip key={`${attachment.guid ?? ''}-${String(index)}`} attachment={attachment} />
          ))}
        </div>
      ) : undefined,
  });
}

/** The workflow button of the tab and the page's details: the single action's caption, else "Workflowacties". */
export function WorkflowButton({ subject, onPressed }: { readonly subject: SubjectModel; readonly onPressed: () => void }) {
  // No caption means no button; callers can place the component without first checking whether the
  // item has actions.
  const caption = workflowButtonCaption(subject);
  if (caption === undefined) return null;
  // While a workflow action is running the button stays visible but gets no handler, so a second
  // press cannot start another run.
  return (
    <div data-testid="subject-workflow-button">
      <PageButton caption={caption} leading={<IonIcon icon={checkmarkCircle} />} onPressed={subject.busyWithWorkflowAction ? undefined : onPressed} />
    </div>
  );
}

/** The app-bar's check-circle button, shown while the item has actions. */
export function workflowAppBarButton(subject: SubjectModel, onPressed: () => void): ReactNode {
  // Missing and empty actions are treated alike. The undefined result lets `buildAppBarActions`
  // return an empty list.
  if (subject.workflowActions === undefined || subject.workflowActions.length === 0) return undefined;
  const label = atrans('workflowactions', 'Workflowacties');
  return (
    <IonButton key="workflow" title={label} aria-label={label} data-testid="subject-workflow-action" disabled={subject.busyWithWorkflowAction} onClick={onPressed}>
      <IonIcon slot="icon-only" icon={checkmarkCircle} />
    </IonButton>
  );
}

/** Draws the tab anew whenever the page's item model changes. */
function GeneralTabBody({ page, subject, context }: { readonly page: SubjectTabGeneralPage; readonly subject: SubjectModel; readonly context: PageContext }) {
  // Called for its subscription alone: the cards read the item through the page, so without this
  // line a changed item would not redraw them.
  useModel(subject);
  return page.buildBody(context);
}

/** The tab in the item page's tab row; its page reads the page's item and flow models. */
export class SubjectTabGeneral {
  /**
   * Kept on the tab and not made inside `tabItem`, so repeated calls hand the same detector to the
   * page.
   */
  readonly focusDetector = new TabItemFocusDetector();

  constructor(readonly subjectId: number) {}

  tabItem(): TabItem {
    // The page is made by a callback because both models come from the context in which the tab is
    // placed; the surrounding item page must provide them.
    return new TabItem({
      label: atrans('general', 'Algemeen'),
      page: (
        <ProvidedTabItemPage
          focusDetector={this.focusDetector}
          page={(context) => new SubjectTabGeneralPage(this.subjectId, context.read(SubjectModel), context.read(SubjectDetailModel))}
        />
      ),
    });
  }
}

export class SubjectTabGeneralPage extends ProvidedPage {
  /**
   * Undefined until `getProviders` has run; the app's own handle on the three models the tab
   * provides.
   */
  private _models: { readonly freeTab: SubjectFreeTabModel; readonly attachments: SubjectAttachmentsModel; readonly mutations: SubjectMutationsModel } | undefined;

  constructor(
    readonly subjectId: number,
    private readonly _subject: SubjectModel,
    private readonly _flow: SubjectDetailModel,
  ) {
    super();
  }

  override getProviders(): readonly ProvidedModel[] {
    // These three load per item id and belong to this tab, in contrast to `_subject` and `_flow`,
    // which arrive through the constructor.
    const models = {
      freeTab: new SubjectFreeTabModel(this.subjectId),
      attachments: new SubjectAttachmentsModel(this.subjectId),
      mutations: new SubjectMutationsModel(this.subjectId),
    };
    this._models = models;
    // The item model is the page's: the tab follows it without owning it.
    return [models.freeTab, models.attachments, models.mutations];
  }

  private get _modelsOrFail(): NonNullable<SubjectTabGeneralPage['_models']> {
    // Fails loudly when build, focus or reload comes before `getProviders`, instead of drawing a
    // tab that silently lacks its sections.
    if (this._models === undefined) throw new Error('The general tab is built before its models');
    return this._models;
  }

  getTitle(): string {
    return '';
  }

  /** After a workflow run that did not carry out an action: the files, the item, its free fields and its changes anew. */
  private _reloadAll(): Promise<unknown> {
    const { attachments, freeTab, mutations } = this._modelsOrFail;
    // The four requests run side by side. One failure rejects the whole promise, while the others
    // still run to their end.
    return Promise.all([attachments.refresh({ refresh: true }), this._subject.refresh({ refresh: true }), freeTab.refresh({ refresh: true }), mutations.refresh({ refresh: true })]);
  }

  private _runWorkflow(context: PageContext, fromAppBar: boolean): void {
    // Fetched before the run starts, so the close afterwards uses the completer that belonged to
    // the page at the moment of the press.
    const completer = this.getLandScapeCompleter(context);
    logRejection(
      this._flow.runWorkflow(context.navigator, { fromAppBar, reload: () => this._reloadAll() }).then((outcome) => {
        // Only 'close' leaves the page, handing back true; after other outcomes it stays open. The
        // rejection of the run as well as of this step ends in the log, as nobody awaits the call.
        if (outcome === 'close') this.popWith(context.navigator, completer, true);
      }),
    );
  }

  buildPage(context: PageContext): ReactNode {
    // Wrapped in a component because a hook can only be called while a component renders;
    // `buildBody` then runs inside that render.
    return <GeneralTabBody page={this} subject={this._subject} context={context} />;
  }

  /** The tab's cards for the item as it is now. */
  buildBody(context: PageContext): ReactNode {
    const subject = this._subject;
    const { freeTab, attachments, mutations } = this._modelsOrFail;
    const row = subject.subject;
    // Leaves before the type and the parts are worked out, since each card below reads the row.
    if (row === undefined) return <NoResults />;
    const sections = generalSections(subjectTypeOf(row), subject.subjectPart !== undefined);
    // A function, so the metadata is asked for only by a part that is really added, and each part
    // gets its own call.
    const definition = (): FieldsDefinition => TasksMetadef.getMetaDef();
    const list = new PartList({ title: textOf(row.title, ''), isPrimaryColor: false });
    // Null, a value that is not text and a text of only spaces all leave the card out.
    if (typeof row.description === 'string' && row.description.trim() !== '') {
      list.add(new FieldsPart(definition(), ['description'], { partTitle: atrans('descriptionsubject', 'Toelichting'), data: row, hideIcons: true, hideLabels: true }));
    }
    // `typePart` is true only when the part exists, so the optional chaining never skips the build
    // here.
    if (sections.typePart) list.add(<div data-testid="subject-type-part">{subject.subjectPart?.build(`part-${textOf(row.subjecttype, '')}`)}</div>);
    list.add(featuresPart(row));
    list.add(attachmentsPart(attachments));
    if (sections.mutations) list.add(mutationsSection(mutations));
    // The workflow's name alone decides: a filled task or status without it does not bring up the
    // card.
    if (typeof row.workflow === 'string' && row.workflow.trim() !== '') {
      list.add(new FieldsPart(definition(), ['workflow', 'task', 'workflow_status'], { partTitle: atrans('workflow', 'Workflow'), data: row }));
    }
    if (sections.flexDeclaration) {
      // Only a number is taken as id. A text such as "12" is not converted; the arguments then
      // carry undefined.
      const flexId = typeof row.flex_declaration_id === 'number' ? row.flex_declaration_id : undefined;
      list.add(
        <div data-testid="subject-show-declaration">
          <PageButton
            caption={atrans('showdecl', 'Toon declaratie')}
            leading={<IonIcon icon={informationCircle} />}
            icon={chevronForward}
            onPressed={() => void context.navigator.pushNamed('home/flexdeclaration/detail', { arguments: new FlexDeclarationDetailArguments(flexId) })}
          />
        </div>,
      );
    }
    // The free fields wait for their model and leave no indicator in the meantime; a profile
    // without a definition adds nothing.
    if (sections.freeFields && freeTab.initialized) {
      const fields = freeTab.profileInfo?.fieldsDefinition;
      if (fields !== undefined) list.addCustomParts(fields, { hideIcons: true });
    }
    // Added for each item that has a row, whatever its type.
    list.add(<div data-testid="subject-share">{new Share(subject.getShareData()).build(context)}</div>);
    list.add(<WorkflowButton subject={subject} onPressed={() => this._runWorkflow(context, false)} />);
    return (
      <div className="tavlin-subject-scroll" data-testid="subject-general" data-subject-id={String(this.subjectId)}>
        {list.build()}
      </div>
    );
  }

  override buildAppBarActions(context: PageContext): ReactNode[] {
    // Runs the same flow as the button in the tab; the true tells the flow that the press came
    // from the app bar.
    const button = workflowAppBarButton(this._subject, () => this._runWorkflow(context, true));
    return button === undefined ? [] : [button];
  }

  override async onFocusPage(): Promise<void> {
    const { attachments, freeTab, mutations } = this._modelsOrFail;
    // A plain refresh, without the `refresh: true` that `_reloadAll` passes. The item model is
    // left out, as it belongs to the surrounding page.
    await Promise.all([attachments.refresh(), freeTab.refresh(), mutations.refresh()]);
  }
}
