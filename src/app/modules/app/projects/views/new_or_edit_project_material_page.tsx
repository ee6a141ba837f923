// The material booking form ("home/projects/neworeditmaterial"), titled with
// the project: date, warehouse, article, monitoring code and quantity. An
// edited booking has "Verwijderen" beside the send button. A successful send
// closes the page with its result; a deletion closes it without one.

import type { ReactNode } from 'react';
import { trashOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { FormSubmitButton, formSubmitBottom, formSubmitBottomHeight } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { FormWaiting } from '#app/modules/app/my_data/views/edit/mutation_form_parts.tsx';
import { ProjectArguments } from '#app/route_arguments.ts';
import type { NewOrEditProjectMaterialArguments } from '../data/project_material_arguments.ts';
import { materialFieldIds, NewOrEditProjectMaterialModel } from '../models/new_or_edit_project_material_model.ts';
import { ProjectModel } from '../models/project_model.ts';

/**
 * Shows the waiting view until the model is ready and has a field definition, then one untitled
 * part with the fields in the order of materialFieldIds. A change of order or an extra field
 * belongs in that list.
 */
function MaterialForm() {
  const model = useProvided(NewOrEditProjectMaterialModel);
  const definition = model.form?.fieldsDefinition;
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  const list = new PartList();
  list.add(new FieldsPart(definition, materialFieldIds));
  return <div data-testid="material-form">{list.build()}</div>;
}

/**
 * Two models work side by side: the booking model drives the form and the buttons, while the
 * project model supplies only the title. Both are created in getProviders and kept in fields,
 * since the title, the bottom bar and the focus handler read them there.
 */
export class NewOrEditProjectMaterialPage extends ProvidedFormPage<NewOrEditProjectMaterialArguments, SubmitResult> {
  private _model: NewOrEditProjectMaterialModel | undefined;
  private _project: ProjectModel | undefined;

  override getProviders(args: NewOrEditProjectMaterialArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The material booking page needs its project in the arguments');
    this._model = new NewOrEditProjectMaterialModel(args);
    // Built from the project id alone, so the project's description has to be loaded before the
    // title can show it.
    this._project = new ProjectModel(new ProjectArguments(args.projectId));
    return [this._model, this._project];
  }

  getTitle(): string {
    // Empty until the project record has arrived; the form does not wait for it.
    return this._project?.record?.projectDescr ?? '';
  }

  buildPage(): ReactNode {
    return <MaterialForm />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = this._model;
    // A form counts only once its model is ready, so there are no buttons to send or delete a
    // booking that is still loading.
    const form = model?.ready === true ? model.form : undefined;
    if (model === undefined || form === undefined) return undefined;
    // A new booking has nothing to delete and gets the plain send button; the pair of buttons
    // below is for existing bookings only.
    if (model.isNew) return formSubmitBottom(context, form);
    // Handed to askDelete so the model can close the page without knowing the navigator. It pops
    // with undefined, so whoever opened the page receives no submit result after a deletion.
    const close = (): void => {
      ModulePage.pop(context.navigator, undefined);
    };
    return new StickyBottomConfig(
      formSubmitBottomHeight,
      <div className="tavlin-material-buttons" style={{ display: 'flex', height: '100%' }}>
        <div style={{ flex: 1 }}>
          <PageButton caption={atrans('delete', 'Verwijderen')} icon={trashOutline} buttonType={ButtonType.danger} busyModel={form.busyModel} onPressed={() => logRejection(model.askDelete(close))} />
        </div>
        <div style={{ flex: 1 }}>
          <FormSubmitButton form={form} context={context} />
        </div>
      </div>,
    );
  }

  override onFocusPage(): Promise<void> {
    // Both refreshes start together and neither waits for the other. The returned promise rejects
    // as soon as one of them fails; a model that does not exist yet counts as done.
    return Promise.all([this._model?.refresh(), this._project?.refresh()]).then(() => undefined);
  }
}
