// "Regels bewerken" ("home/projects/mssedit"): a team member's hours lines of
// one day on the project, one card of rows; a tapped row opens the page that
// changes it, and this page closes with that page's result. The flow lives in
// `MssHoursEditModel`.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { PushRoute } from '#core/util/page/app_navigator.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { usePageContext } from '#core/util/page/page_context.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import type { MSSHoursEditSelectionArguments } from '../data/mss_hours_arguments.ts';
import type { ProjectTimeSheetEntry } from '../data/project_time_sheet_entry.ts';
import { MssHoursEditModel, lineHours, lineTitles } from '../models/mss_hours_edit_model.ts';
import './mss_hours_edit_selection_page.css';

/**
 * The whole row is one button, so a tap anywhere on it opens the line. The titles come from
 * `lineTitles` and may be several, each in its own span, with the hours below them.
 */
function LineRow({ entry, onOpen }: { readonly entry: ProjectTimeSheetEntry; readonly onOpen: () => void }) {
  return (
    <button type="button" className="tavlin-mss-edit-line" data-testid={`mss-edit-line-${String(entry.guid)}`} onClick={onOpen}>
      <span className="tavlin-mss-edit-line-text">
        {lineTitles(entry).map((title, index) => (
          <span key={index} className="tavlin-mss-edit-line-title">
            {title}
          </span>
        ))}
        <span className="tavlin-mss-edit-line-hours">{lineHours(entry)}</span>
      </span>
      <IonIcon className="tavlin-mss-edit-line-chevron" icon={chevronForward} />
    </button>
  );
}

/**
 * Draws the lines through a `FieldsPart` with an empty definition: the ids are made from the lines
 * and each tile comes from the custom builder. `push` comes in as a prop because the page owns the
 * navigation that returns a result.
 */
function SelectionBody({ push }: { readonly push: PushRoute }) {
  const model = useProvided(MssHoursEditModel);
  const context = usePageContext();
  // `lines` is read only once the model is initialized, so loading shows an indicator instead of
  // an empty card.
  if (!model.initialized) return <LoadingIndicator />;
  const lines = model.lines;
  // Keys and lines run in parallel, which lets the builder get from an id back to its entry. Guids
  // have to differ within a day, since `indexOf` returns the first match.
  const keys = lines.map((entry) => `line-${String(entry.guid)}`);
  const list = new PartList();
  list.add(
    new FieldsPart(new FieldsDefinition({}), keys, {
      partTitle: atrans('selecteditrow', 'Selecteer de regel om te bewerken'),
      buildCustomTile: (id) => {
        // With guids a and b the keys are line-a and line-b; the id line-b has index 1 and gives
        // `lines[1]`. An id that is not among the keys gives index -1, hence undefined and no
        // tile.
        const entry = lines[keys.indexOf(id)];
        return entry === undefined ? undefined : <LineRow entry={entry} onOpen={() => logRejection(model.openLine(context.navigator, push, entry))} />;
      },
    }),
  );
  return <div data-testid="mss-edit-selection">{list.build()}</div>;
}

export class MSSHoursEditSelectionPage extends ProvidedPage<MSSHoursEditSelectionArguments, SubmitResult> {
  /**
   * An arrow function in a field keeps `this` bound to the page, so the body and the model can
   * call it as a plain function.
   */
  readonly push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);

  override getProviders(args: MSSHoursEditSelectionArguments | undefined): readonly ProvidedModel[] {
    // The page cannot work without arguments, so it fails here, before a model exists.
    if (args === undefined) throw new Error('The edit selection needs the lines of the day in the arguments');
    return [new MssHoursEditModel(args)];
  }

  getTitle(): string {
    return atrans('editrows', 'Regels bewerken');
  }

  buildPage(): ReactNode {
    return <SelectionBody push={this.push} />;
  }

  override onFocusPage(context: PageContext): void {
    // Reloads the lines when the page gets focus, for instance so that a changed line is not shown
    // with its old values. If the lookup finds no model, nothing is refreshed.
    logRejection(context.lookup(MssHoursEditModel)?.refresh());
  }
}
