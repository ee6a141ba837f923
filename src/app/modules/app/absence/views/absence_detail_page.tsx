// "Verlofboeking" / "Verlofaanvraag" ("home/absence/detail"): one leave booking
// or request of the overview as it was passed, and, where the environment has
// withdraw profiles, the button that withdraws a booking.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import type { AbsenceDetailArguments } from '../data/absence_arguments.ts';
import { AbsenceMetadef } from '../services/absence_metadef.ts';
import { AbsenceRowModel } from '../models/absence_row_model.ts';
import './absence.css';

const stickyHeight = 56;
/**
 * Each id has to equal the first value of a row in the detail definition. The other fields defined
 * there, such as the workflow and the replacement, are not asked for here.
 */
const detailFieldIds = ['start_datetime', 'end_datetime', 'type_description', 'reason', 'minutes', 'comment'] as const;

/** The withdraw profiles of the detail page: a list model of its own kind, so the page finds it among its providers. */
class WithdrawProfilesModel extends ProfilesModel {
  constructor() {
    super(ProfileType.absenceWithdraw);
  }
}

/**
 * Provides two models, the passed row and the withdraw profiles, and refreshes them whenever the
 * page gets focus. The title, the button at the bottom and the body all read the row model; the
 * button needs the profiles too.
 */
export class AbsenceDetailPage extends ProvidedPage<AbsenceDetailArguments> {
  override getProviders(args: AbsenceDetailArguments | undefined): readonly ProvidedModel[] {
    // The row model is built from the passed row, so opening the page without arguments fails
    // here, before any model exists.
    if (args === undefined) throw new Error('The leave detail page needs its row in the arguments');
    return [new AbsenceRowModel(args.row), new WithdrawProfilesModel()];
  }

  getTitle(context: PageContext): string {
    return context.lookup(AbsenceRowModel)?.getDetailPageTitle() ?? '';
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Both refreshes start together and neither waits for the other. A model that isn't found adds
    // undefined, which Promise.all accepts; a refresh that rejects makes the whole focus step
    // reject.
    await Promise.all([context.lookup(AbsenceRowModel)?.refresh(), context.lookup(WithdrawProfilesModel)?.refresh()]);
  }

  /**
   * Undefined means no button. Besides finding both models, the row model has the last word,
   * judging by the profiles, so the outcome can change once they are loaded.
   */
  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(AbsenceRowModel);
    const profiles = context.lookup(WithdrawProfilesModel);
    if (model === undefined || profiles === undefined || !model.showWithdrawButton(profiles)) return undefined;
    const navigator = context.navigator;
    return new StickyBottomConfig(
      stickyHeight,
      <PageButton
        caption={atrans('withdrawleave', 'Verlof intrekken')}
        busyModel={model.busy}
        buttonType={ButtonType.danger}
        onPressed={() =>
          model.withdraw(profiles, () => {
            // The navigator was taken when the button was built, while this callback is run by the
            // withdrawal, possibly after the user has left. Without the check it could pop a
            // navigator that is no longer mounted.
            if (navigator.mounted) navigator.pop();
          })
        }
      />,
    );
  }

  /**
   * The body is a component of its own because useProvided is a hook and may only run while a
   * component renders, not in a class method.
   */
  buildPage(): ReactNode {
    return <AbsenceDetail />;
  }
}

function AbsenceDetail() {
  const model = useProvided(AbsenceRowModel);
  // Until the row model has been initialized only the indicator shows, so neither the definition
  // nor the row's data is read before that.
  if (!model.initialized) return <LoadingIndicator />;
  const list = new PartList();
  list.add(
    new FieldsPart(new FieldsDefinition(AbsenceMetadef.getDetailPageMetaDef()), detailFieldIds, {
      partTitle: model.getDetailPageTitle(),
      data: model.row.toJson(),
    }),
  );
  return <div data-testid="absence-detail">{list.build()}</div>;
}
