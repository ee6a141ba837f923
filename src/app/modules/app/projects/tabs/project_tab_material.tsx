// The materials tab of a project: the booked articles under their total
// quantity, then the costs under their total amount. A user with the right to
// book materials adds an article with "+" and changes one by tapping it; cost
// rows are shown only. The rows are `ProjectMaterialsModel`'s.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { dateFieldTileString } from '#core/util/functions/date_names.ts';
import { NumExtension } from '#core/util/functions/double_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { PushRoute } from '#core/util/page/app_navigator.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { ProjectTabMaterialsArguments } from '../data/project_material_arguments.ts';
import { NewOrEditProjectMaterialArguments } from '../data/project_material_arguments.ts';
import { ProjectMaterialType, type ProjectMaterial } from '../data/project_material.ts';
import { euros, ProjectMaterialsModel } from '../models/project_materials_model.ts';
import './project_tab_material.css';

/**
 * A function rather than a constant, so the translation is looked up at each render and not once
 * when the module loads. The empty list and the footer under costs both take their text from here.
 */
const noArticlesText = (): string => atrans('noitemsresults', 'Geen artikelen geboekt.');

/**
 * An undefined and an empty description are treated alike: neither leaves an empty line in the
 * title.
 */
function MaterialTitle({ row }: { readonly row: ProjectMaterial }) {
  return (
    <div className="tavlin-material-title">
      <div className="tavlin-material-item">{row.item.toUpperCase()}</div>
      {row.description !== undefined && row.description !== '' && <div>{row.description}</div>}
      {/* A row whose date could not be read shows none. */}
      {row.date !== undefined && <small>{dateFieldTileString(row.date)}</small>}
    </div>
  );
}

/**
 * Draws one entry of the list. An `unknown` row becomes a bare spacer without the `material-row`
 * test id and without a tap; an article shows its quantity and warehouse; whatever type remains is
 * drawn as a cost with its amount. A new material type would therefore show up as a cost until it
 * gets its own branch.
 */
function MaterialRow({ row, onTap }: { readonly row: ProjectMaterial; readonly onTap: (() => void) | undefined }) {
  if (row.materialType === ProjectMaterialType.unknown) return <div className="tavlin-material-spacer" />;
  const extra: ReactNode[] = [];
  if (row.materialType === ProjectMaterialType.article) {
    // Only an undefined quantity is left out, so a quantity of 0 still shows as "Aantal: 0".
    if (row.quantity !== undefined) extra.push(<span key="quantity">{`${atrans('amountnumber', 'Aantal')}: ${NumExtension.format(row.quantity)}`}</span>);
    if (row.warehouseDescription !== undefined && row.warehouseDescription !== '') extra.push(<span key="warehouse">{row.warehouseDescription}</span>);
  } else {
    // This label brings its own colon and space, unlike the quantity's label above, where the
    // template adds them. With an amount of 15 the line reads "Bedrag: € 15.00".
    extra.push(<span key="amount">{`${atrans('costamount', 'Bedrag: ')}€ ${euros(row.amount)}`}</span>);
  }
  return (
    <div data-testid="material-row" data-kind={row.materialType === ProjectMaterialType.article ? 'article' : 'cost'}>
      <ListItem onTap={onTap} content={<ListItemContent showAfterTitle afterTitle={<MaterialTitle row={row} />} extra={extra} />} />
    </div>
  );
}

/**
 * Takes the model from the provider scope, which holds the instance that the page made in
 * `getProviders`. The page is passed along only for `openBooking`, so that a tap on a row and a
 * press on "+" run through the same method.
 */
function MaterialsBody({ page, context }: { readonly page: ProjectTabMaterialPage; readonly context: PageContext }) {
  const model = useProvided(ProjectMaterialsModel);
  if (!model.initialized) return <LoadingIndicator />;
  const groups = model.groups;
  // Both halves of the condition are needed. With costs but no articles the list is not empty, so
  // its own empty text does not appear and the footer has to say it. With no rows at all
  // `noResultsText` already says it, and a footer would repeat the sentence.
  const onlyCosts = model.getArticles().length === 0 && model.getCosts().length > 0;
  const canEdit = model.arguments.canEdit;
  // A row gets a tap handler only if the user may edit and the row is an article; the others
  // receive undefined. The handler gives its promise to `logRejection`, since nothing awaits a tap
  // and a failed push or refresh would otherwise be an unhandled rejection. A pull passes
  // `refresh: true`, the same call that follows a closed booking form.
  return (
    <div className="tavlin-list-scroll" data-testid="project-materials">
      <ListPageBuilder<ProjectMaterial>
        items={groups}
        listItemType={ListItemType.separated}
        refreshable
        onRefresh={() => model.refresh({ refresh: true })}
        noResultsText={noArticlesText()}
        footer={onlyCosts ? <NoResults text={noArticlesText()} /> : undefined}
        itemBuilder={(row) => (
          <MaterialRow row={row} onTap={canEdit && row.materialType === ProjectMaterialType.article ? () => logRejection(page.openBooking(context, row)) : undefined} />
        )}
      />
    </div>
  );
}

/**
 * Keeps the model it provides in a field as well, because the "+" button, the booking and the
 * focus handler work outside the component tree where `useProvided` is available. These methods
 * all accept that `getProviders` has not run yet: they do nothing or return undefined.
 */
export class ProjectTabMaterialPage extends ProvidedPage<ProjectTabMaterialsArguments> {
  private _model: ProjectMaterialsModel | undefined;

  /**
   * An arrow function in a field, so it keeps its `this` when it is passed on as a plain
   * `PushRoute`. `openBooking` navigates through it and not through `pushTarget` directly.
   */
  readonly push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);

  /**
   * Creates a new model at each call and points `_model` at it, so the field and the provider
   * scope share one instance. Returning a model without storing it would leave the button and the
   * focus refresh working on a different one from the list.
   */
  override getProviders(args: ProjectTabMaterialsArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The materials tab needs its project');
    this._model = new ProjectMaterialsModel(args);
    return [this._model];
  }

  getTitle(): string {
    return atrans('materials', 'Materialen');
  }

  buildPage(context: PageContext): ReactNode {
    return <MaterialsBody page={this} context={context} />;
  }

  /** Opens the booking form, for a new article without a row; reads the rows again whatever it closed with. */
  async openBooking(context: PageContext, row?: ProjectMaterial): Promise<void> {
    // The model is held in a local variable across the wait for the form, so the refresh goes to
    // the model the booking started from even if `getProviders` has replaced the field meanwhile.
    const model = this._model;
    if (model === undefined) return;
    // The row's own project comes first; the tab's project is used for a new article and for a row
    // that carries no project.
    const projectId = row?.projectId ?? model.arguments.projectId;
    // The number of arguments separates the two cases: the project alone for a new article, and
    // the project with the row's id and the row itself for a change.
    const args = row === undefined ? new NewOrEditProjectMaterialArguments(projectId) : new NewOrEditProjectMaterialArguments(projectId, row.id, row);
    // The push has to be awaited, otherwise the refresh would read the rows before the form has
    // saved anything. If the push rejects, the refresh is skipped and the error goes to the
    // caller, which logs it.
    await this.push(context.navigator, { route: 'home/projects/neworeditmaterial', arguments: args });
    await model.refresh({ refresh: true });
  }

  /**
   * Comparing with `!== true` covers two cases at once: no model yet, and a model whose arguments
   * deny editing. Both give no button.
   */
  override getFloatingActionButton(context: PageContext): ReactNode {
    if (this._model?.arguments.canEdit !== true) return undefined;
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton data-testid="materials-add" aria-label={atrans('add', 'Toevoegen')} onClick={() => logRejection(this.openBooking(context))}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }

  /**
   * Calls `refresh` without the `refresh: true` that a pull and a closed form pass. Without a
   * model there is nothing to wait for and the result is undefined.
   */
  override onFocusPage(): Promise<void> | undefined {
    return this._model?.refresh();
  }
}

/** The materials tab with the right the detail page gave it. */
export class ProjectTabMaterial {
  readonly arguments: ProjectTabMaterialsArguments;

  constructor(args: ProjectTabMaterialsArguments) {
    this.arguments = args;
  }

  /**
   * The arguments go to `ProvidedTabItemPage`, not to the page's constructor; the page meets them
   * in `getProviders`, which throws if they are missing. The page is given as a factory, so the
   * tab item itself builds none.
   */
  tabItem(caption: string): TabItem {
    return new TabItem({ label: caption, page: <ProvidedTabItemPage arguments={this.arguments} page={() => new ProjectTabMaterialPage()} /> });
  }
}
