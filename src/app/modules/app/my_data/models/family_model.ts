// The family tab's members: the rows of "Tavlin_Family" with the name each
// row is listed by, and what the tab does with a row: open it, change it
// behind the PIN check, or ask for its removal.

import { DialogService } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EditFamilyMemberArguments } from '../data/my_data_arguments.ts';
import { FamilyService } from '../services/family_service.ts';
import { showMutationSuccess } from './mutation_submit_success.ts';
import { checkPin, profileRouteTo, recordText, type PushRoute } from './my_data_model.ts';

/** The update-connector of family-member requests, and the element of their fields. */
export const familyConnector = 'HrRelative';

type FamilyRead = JsonMap[] | undefined | Promise<JsonMap[] | undefined>;

/** A failed read has been reported by the list; the tab keeps the rows it had. */
async function settledRows(read: FamilyRead, had: JsonMap[] | undefined): Promise<JsonMap[] | undefined> {
  try {
    return await read;
  } catch (error) {
    if (!(error instanceof SkippableException)) LogService.log({ exception: error });
    return had;
  }
}

/**
 * The first name, else the initials; a blank and the middle name; then the
 * last name, after a blank only when there is a middle name: "Jan Jansen",
 * "J. van Dijk", and "Jan " for a first name alone.
 */
export function displayName(row: JsonMap): string {
  const first = recordText(row, 'firstname') ?? recordText(row, 'initials') ?? '';
  const middle = recordText(row, 'middlename');
  const last = recordText(row, 'lastname') ?? '';
  return middle === undefined ? `${first} ${last}` : `${first} ${middle} ${last}`;
}

/**
 * Changes a member behind the PIN: a family profile, the PIN check, the edit
 * form with the row; `whenClosed` runs once the form has closed.
 */
export function editFamilyMember(navigator: AppNavigator, push: PushRoute, profiles: ProfilesModel, row: JsonMap, whenClosed: () => Promise<void>): Promise<void> {
  return profileRouteTo(navigator, profiles, (profileId) =>
    checkPin(navigator, push, async () => {
      await push(navigator, { route: 'home/my_data/editfamilymember', arguments: new EditFamilyMemberArguments(profileId, row) });
      await whenClosed();
    }),
  );
}

export class FamilyModel extends BaseModel {
  members: JsonMap[] | undefined;
  pendingLoad: FamilyRead | undefined;

  constructor() {
    super();
    if (!AppConfig.isAuthorized(AuthModule.empFamily)) {
      this.setInitialized();
      return;
    }
    const read = FamilyService.getFamily({ refresh: true });
    if (read instanceof Promise) {
      this.pendingLoad = read;
    } else {
      this._take(read);
      this.setInitialized();
    }
  }

  /** The rows keep the name they are listed by under "displayname", which the read-only page shows. */
  private _take(rows: JsonMap[] | undefined): void {
    for (const row of rows ?? []) row.displayname = displayName(row);
    this.members = rows;
  }

  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (AppConfig.isAuthorized(AuthModule.empFamily)) {
      const pending = this.pendingLoad ?? FamilyService.getFamily({ refresh });
      this.pendingLoad = pending;
      this._take(await settledRows(pending, this.members));
      if (this.pendingLoad === pending) this.pendingLoad = undefined;
    }
    this.setInitialized();
  }

  /** The name a row is listed by. */
  displayName(row: JsonMap): string {
    return displayName(row);
  }

  editFamilyMember(navigator: AppNavigator, push: PushRoute, profiles: ProfilesModel, row: JsonMap): Promise<void> {
    return editFamilyMember(navigator, push, profiles, row, () => this.refresh({ refresh: true }));
  }

  /**
   * Asks whether the member goes; only "Ja" sends the removal, whatever else
   * closes the question sends nothing. The list stays as it is: the ERP
   * removes the member after approval.
   */
  async deleteFamilyMember(row: JsonMap): Promise<void> {
    const answer = await DialogService.ask({ title: atrans('message', 'Melding'), message: atrans('suretodeletefamilymember', 'Weet je zeker dat je dit familielid wilt verwijderen?') });
    if (answer !== true) return;
    try {
      await ConnectorService.executeDelete(familyConnector, familyConnector, { EmId: textOf(row.employee_id, ''), FaSn: textOf(row.seqno, '') });
    } catch (error) {
      // The connector layer has shown the failure.
      if (!(error instanceof SkippableException)) LogService.log({ exception: error });
      return;
    }
    showMutationSuccess();
  }
}
