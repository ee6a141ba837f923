// "Nieuwe declaratie" ("home/declarations/new"): the app's own declaration
// form for environments without declaration profiles, for general costs with
// a receipt or for travel with the distance from the route page.

import type { ReactNode } from 'react';
import { carOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { EmployeeEmploymentPage } from '#app/modules/app_shared/employee_employment/views/employee_employment_page.tsx';
import type { NewDeclarationArguments } from '../data/declaration_arguments.ts';
import { DeclarationType } from '../data/declaration_row.ts';
import { NewDeclarationModel } from '../models/new_declaration_model.ts';
import './declarations.css';


/**
 * The page supplies what needs navigation or the employment dropdown; the values, the sending and
 * the extra options toggle belong to NewDeclarationModel and its form. Travel and general costs
 * share this one page and differ only in the field ids that the component below lists.
 */
export class NewDeclarationPage extends EmployeeEmploymentPage<NewDeclarationArguments> {
  getTitle(): string {
    return atrans('newdeclaration', 'Nieuwe declaratie');
  }

  /**
   * The type is fixed when the model is made. Opened without arguments, the page falls back to
   * general costs.
   */
  override getProviders(args: NewDeclarationArguments | undefined): readonly ProvidedModel[] {
    return [new NewDeclarationModel(args?.type ?? DeclarationType.generic)];
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    return context.lookup(NewDeclarationModel)?.refresh();
  }

  /**
   * The form may still be undefined while the model loads; that is passed on as it is, and
   * formSubmitBottom deals with it.
   */
  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    return formSubmitBottom(context, context.lookup(NewDeclarationModel)?.form);
  }

  /**
   * The model gets a push function and so stays free of route names: it builds the arguments, and
   * this page knows where they go. The promise is not awaited by the button, so a rejection is
   * logged here instead of being left unhandled.
   */
  goToCalculateDistance(context: PageContext, model: NewDeclarationModel): void {
    logRejection(model.goToCalculateDistance(context.navigator, (navigator, args) => this.pushNamed(navigator, 'home/declarations/new/calculate', { arguments: args })));
  }

  buildPage(context: PageContext): ReactNode {
    return <NewDeclarationForm page={this} context={context} />;
  }
}

/** What the page closes with after a successful send. */
export type NewDeclarationResult = SubmitResult;

/**
 * Reads the model through the provider hook and builds the part list anew on each render, so a
 * change of type-dependent or optional fields needs no separate update.
 */
function NewDeclarationForm({ page, context }: { readonly page: NewDeclarationPage; readonly context: PageContext }) {
  const model = useProvided(NewDeclarationModel);
  const form = model.form;
  const definition = model.fieldsDefinition;
  // All three are checked: ready alone does not tell the compiler that the form and its definition
  // exist, and the code below uses both without further tests.
  if (!model.ready || form === undefined || definition === undefined) {
    // The model tells waiting from having nothing to show: the kind "loading" gives the loader,
    // the other outcome brings a text to display.
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  // Done before the parts are built, so the employment field has its choices when its tile is
  // made.
  page.addComboBoxItemsOnField(definition.fields.get('dvb'));
  const travel = model.isTravel;
  // The order here is the order on the page. A travel declaration without dropdown or extra
  // options link gives CalculateDistance, DistanceCustom, CalcRetour, Date, Comments, Project,
  // ProjectStage; for general costs the first three become Attachment, Amount and Type.
  const ids = [
    ...(page.showDropdown({ useSubDvb: true }) ? ['dvb'] : []),
    ...(travel ? ['CalculateDistance', 'DistanceCustom', 'CalcRetour'] : ['Attachment', 'Amount', 'Type']),
    'Date',
    'Comments',
    ...(model.showExtraOptionsLink ? ['ExtraOptions'] : []),
    'Project',
    'ProjectStage',
  ];
  // Neither id is in the list above, as the DistanceCustom tile draws these fields itself; the
  // mark records that they have their place. It is set for general costs too, where that tile is
  // absent.
  for (const id of ['Distance', 'Retour']) {
    const field = definition.fields.get(id);
    if (field !== undefined) field.placedInPart = true;
  }
  const list = new PartList();
  list.add(
    new FieldsPart(definition, ids, {
      // CalculateDistance, DistanceCustom and ExtraOptions stand for a button, a combined tile and
      // a link, and get their content here.
      buildCustomTile: (id) => {
        switch (id) {
          case 'CalculateDistance':
            return (
              <PageButton
                caption={atrans('calculatedistance', 'Bereken afstand')}
                icon={carOutline}
                onPressed={() => {
                  page.goToCalculateDistance(context, model);
                }}
              />
            );
          case 'DistanceCustom': {
            // The return distance needs both the tick and a distance other than zero: 12 with the
            // tick shows it, while 0, an empty distance or no tick leaves only the single
            // distance.
            const retour = form.get('CalcRetour') === true && Number(form.get('Distance') ?? 0) !== 0;
            return (
              <div className="tavlin-declaration-distance" data-testid="declaration-distance">
                <div className="tavlin-declaration-distance-field">{new FieldTile(definition, 'Distance').build()}</div>
                {retour ? <div className="tavlin-declaration-distance-field">{new FieldTile(definition, 'Retour').build()}</div> : null}
              </div>
            );
          }
          case 'ExtraOptions':
            return (
              <button type="button" className="tavlin-declaration-extra-options" data-testid="declaration-extra-options" onClick={() => model.toggleExtraOptions()}>
                {atrans('extraoptions', 'Toon extra opties')}
              </button>
            );
          // Undefined means no custom tile, which leaves the field to the normal rendering of
          // FieldsPart.
          default:
            return undefined;
        }
      },
    }),
  );
  return <div data-testid="new-declaration-form">{list.build()}</div>;
}
