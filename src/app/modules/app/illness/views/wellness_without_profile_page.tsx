// "Beter melden" ("home/wellness/withoutprofile"; "Ziekte afsluiten" for a
// Belgian user): the built-in recovery report. It shows the current sick
// report above the day (and time) of recovery; without an open report there is
// nothing to end, so it says so and offers no submit.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { IllnessStatusModel } from '../models/illness_status_model.ts';
import { createWellnessFormModels } from '../models/wellness_form_models.ts';
import { WellnessModel, wellnessFieldIds } from '../models/wellness_model.ts';
import { userIsBelgie } from '../utils/illness_utils.ts';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import './wellness.css';

/** The page title and the form's title: closing the illness for a Belgian user. */
export function recoveryTitle({ form = false }: { readonly form?: boolean } = {}): string {
  // The Belgian check comes first and overrides `form`, so a Belgian user sees one text in both
  // places.
  if (userIsBelgie()) return atrans('endillness', 'Ziekte afsluiten');
  // Two translation keys share the Dutch default "Beter melden", so the titles can be translated
  // separately: `recoveryTitle()` looks up "ilnessActive", the key `WellnessPage` also uses, and
  // `recoveryTitle({ form: true })` looks up "reportbetter".
  return form ? atrans('reportbetter', 'Beter melden') : atrans('ilnessActive', 'Beter melden');
}

/**
 * Text for the custom "message" tile of the report part. It makes the same Belgian choice as
 * `recoveryTitle`, so title and instruction speak of the same action.
 */
function recoveryMessage(): string {
  return userIsBelgie()
    ? atrans('illnessmessageBE', 'Je bent op het moment ziek gemeld.\nDruk op de knop hieronder om je ziekte af te sluiten.')
    : atrans('illnessmessageNL', 'Je bent op het moment ziek gemeld.\nDruk op de knop hieronder om je beter\nte melden');
}

export class WellnessWithoutProfilePage extends ProvidedFormPage<undefined, undefined> {
  getTitle(): string {
    return recoveryTitle();
  }

  override getProviders(): readonly ProvidedModel[] {
    // One call yields both models. They are registered side by side, and the rest of the page
    // finds each of them by its class.
    const { status, form } = createWellnessFormModels();
    return [status, form];
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Both reloads start at once and the page waits for the two together; if either rejects, the
    // returned promise rejects. A model that is not found gives undefined, which `Promise.all`
    // accepts as already done.
    await Promise.all([context.lookup(WellnessModel)?.refresh(), context.lookup(IllnessStatusModel)?.refresh()]);
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(WellnessModel);
    // `ready !== true` also covers a model that is not found, which lets the code below use
    // `model` without a further check. `WellnessForm` tests `canSubmit` too, so the button is
    // withheld in the same case in which the form gives way to the "no open report" text.
    if (model?.ready !== true || !model.canSubmit) return undefined;
    return formSubmitBottom(context, model.form);
  }

  buildPage(): ReactNode {
    return <WellnessForm />;
  }
}

/**
 * Both hooks run before the first early return, because React needs the same hooks in the same
 * order at every render. The checks then go from not loaded, to not ready, to no open report, and
 * only then is the form built.
 */
function WellnessForm() {
  const status = useProvided(IllnessStatusModel);
  const model = useProvided(WellnessModel);
  const definition = model.fieldsDefinition;
  if (!status.initialized || !model.initialized) return <LoadingIndicator />;
  // Being initialised is not enough: the fields can still be unavailable. The model then says what
  // to show, either a spinner or a text with the reason.
  if (!model.ready || definition === undefined) {
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  const row = status.items[0];
  // An empty list makes `row` undefined, so this check also guarantees a row for the `data` of the
  // first part.
  if (row === undefined || !model.canSubmit) return <NoResults text={atrans('noopenillness', 'Er is geen openstaande ziekmelding om af te sluiten.')} />;
  const list = new PartList();
  list.add(
    new FieldsPart(model.reportDefinition, ['message', 'start_datetime', 'end_datetime', 'reason'], {
      data: row,
      hideIcons: true,
      // Only "message" gets its own tile; for the other three ids the callback returns undefined.
      buildCustomTile: (id) => (id === 'message' ? <div className="tavlin-wellness-message">{recoveryMessage()}</div> : undefined),
    }),
  );
  // The editable part comes second, and its fields are passed in the order in which
  // `wellnessFieldIds` declares them.
  list.add(new FieldsPart(definition, Object.values(wellnessFieldIds), { partTitle: recoveryTitle({ form: true }) }));
  return <div data-testid="wellness-form">{list.build()}</div>;
}
