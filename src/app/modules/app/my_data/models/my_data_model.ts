// The employee's own record on the my-data page: the first row of "Tavlin_User",
// the texts the two tabs show of it (name, addresses, the contact QR code's
// query), and what the tabs' edit links do: pick a change-request profile, pass
// the PIN check, open the form, and read the record again when it closes.

import { GlobalMap } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { BinaryResponse, bytesOfBase64 } from '#core/util/http/binary_response.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogService, logRejection } from '#core/util/log/service/log_service.ts';
import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { PinArguments } from '#shared/modules/shared/pin/models/pin_model.ts';
import type { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { UserService, type UserRecord } from '#app/services/user_service.ts';
import { EnvConfig, type ProfileType } from '#app/util/config/env_config.ts';
import { EditPersonalDataArguments } from '../data/edit_personal_data_arguments.ts';
import { EditAddressArguments, EditSalaryAccountArguments } from '../data/my_data_arguments.ts';
import { KeptReadModel } from './kept_read_model.ts';

/** Opens a route; the page's own navigation (which knows the tablet split) is handed in. */
export type PushRoute = (navigator: AppNavigator, target: RouteTarget) => Promise<unknown>;

/** The value of a key as text; none for a missing or empty value. */
export function recordText(record: JsonMap, key: string): string | undefined {
  const value = record[key];
  return valueIsNotEmpty(value) ? textOf(value, '') : undefined;
}

/** The ERP picture of the person: "image_id"; none without one (no picture has an id of 0 or below), so the initials show. */
export function imageIdOf(record: JsonMap): number | undefined {
  const id = record.image_id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The words joined by one blank, leaving out the missing ones. */
function words(...parts: readonly (string | undefined)[]): string {
  return parts.filter((part): part is string => part !== undefined && part !== '').join(' ');
}

/**
 * Lets the user pick a profile of the model's kind and hands its id on; when
 * the kind offers none, says so in one dialog.
 */
export async function profileRouteTo(navigator: AppNavigator, profiles: ProfilesModel, onChosen: (profileId: number) => unknown): Promise<void> {
  const picked = await profiles.pickProfile(navigator, async (info) => {
    if (info.profileId !== undefined) await onChosen(info.profileId);
  });
  if (picked) return;
  void DialogService.showDialog(DialogType.dialog, {
    message: atrans('noentrylayouts', 'Je hebt geen rechten op een boekingslay-out, of er is geen boekingslay-out ingesteld.\nNeem contact op met je applicatiebeheerder.'),
  });
}

/** The PIN screen; only a passed check closes it and runs the continuation. */
export function checkPin(navigator: AppNavigator, push: PushRoute, continuation: () => unknown): Promise<unknown> {
  return push(navigator, {
    route: 'pin',
    arguments: new PinArguments(() => {
      if (navigator.mounted) navigator.pop();
      logRejection(Promise.resolve().then(continuation));
    }),
  });
}

/** An edit link shows when the environment has profiles of the kind and the model holds one the user may use. */
export function editLinkShown(type: ProfileType, profiles: ProfilesModel): boolean {
  return EnvConfig.hasProfileOfType(type) && profiles.initialized && profiles.containsAuthorizedProfiles;
}

export class MyDataModel extends KeptReadModel<UserRecord> {
  constructor() {
    super((refresh) => UserService.getUser({ refresh }));
  }

  get user(): UserRecord | undefined {
    return this.record;
  }

  /** The signed-in user record of the start-up, when the read gave none. */
  protected override fallback(): UserRecord | undefined {
    return GlobalMap.signedInUser;
  }

  private _text(key: string): string | undefined {
    return this.user === undefined ? undefined : recordText(this.user, key);
  }

  private get _prefix(): string {
    switch (this._text('gender')) {
      case 'M':
        return `${atrans('prefmale', 'de heer')} `;
      case 'V':
        return `${atrans('preffemale', 'mevrouw')} `;
      default:
        return '';
    }
  }

  private get _middleName(): string {
    const middle = this._text('middle_name');
    return middle === undefined ? '' : `${middle} `;
  }

  /**
   * Salutation, initials, the nickname in brackets, middle name and last name:
   * "de heer A. (Assen) Emmen". A missing value leaves nothing (and no "null"),
   * and the blanks it would leave fold into one.
   */
  get fullName(): string {
    const text = `${this._prefix} ${this._text('initials') ?? ''} (${this._text('nickname') ?? ''}) ${this._middleName}${this._text('last_name') ?? ''}`;
    return text.trimStart().replace(/ {2,}/g, ' ');
  }

  get name(): string {
    return words(this._text('nickname'), this._middleName.trim(), this._text('last_name'));
  }

  get employer(): string {
    return this._text('employer') ?? '';
  }

  get function(): string {
    return this._text('function') ?? '';
  }

  get imageFileId(): string {
    return this._text('imagefileid') ?? '';
  }

  get imageFileName(): string {
    return this._text('imagefilename') ?? '';
  }

  /** Street and number, the address addition when there is one, postal code and city, country. */
  get address(): string {
    const lines = [
      words(this._text('street'), this._text('house_number'), this._text('house_number_add')),
      this._text('address_add'),
      words(this._text('postal_code'), this._text('city')),
      this._text('country') ?? '',
    ];
    return lines.filter((line) => line !== undefined).join('\n');
  }

  get hasWorkAddress(): boolean {
    return this._text('street_work') !== undefined && this._text('city_work') !== undefined;
  }

  get workAddress(): string {
    return [
      words(this._text('street_work'), this._text('house_number_work'), this._text('house_number_add_work')),
      words(this._text('postal_code_work'), this._text('city_work')),
      this._text('country_work') ?? '',
    ].join('\n');
  }

  /** The work address as one line: "Street 12 A, addition, 1234 AB, City, Country". */
  private get _workAddressLine(): string {
    let line = words(this._text('street_work'), this._text('house_number_work'));
    const addition = this._text('house_number_add_work');
    if (addition !== undefined) line += ` ${addition}`;
    for (const key of ['address_add_work', 'postal_code_work', 'city_work', 'country_work']) {
      const value = this._text(key);
      if (value !== undefined) line += `, ${value}`;
    }
    return line;
  }

  /** The query suffix of the contact QR code: the name always, the work address, phones, e-mail, function and employer when known. */
  get encodedUser(): string {
    let suffix = `&name=${encodeURIComponent(this._text('name') ?? '')}`;
    if (this._text('street_work') !== undefined) suffix += `&address=${encodeURIComponent(this._workAddressLine)}`;
    const optional: readonly (readonly [string, string])[] = [
      ['mobile', 'mobile'],
      ['tel', 'phone'],
      ['email', 'email'],
      ['function', 'function'],
      ['orgname', 'employer'],
    ];
    for (const [parameter, key] of optional) {
      const value = this._text(key);
      if (value !== undefined) suffix += `&${parameter}=${encodeURIComponent(value)}`;
    }
    return suffix;
  }

  /**
   * The contact card as a QR code from the service host, handed to `show`;
   * nothing is shown when the request failed (the connector layer said why)
   * or the answer holds no picture.
   */
  async showQrCode(show: (image: BinaryResponse) => unknown): Promise<void> {
    let data: unknown;
    try {
      data = (await ConnectorService.getPersonalQRCode(this.encodedUser)).get('filedata');
    } catch (error) {
      if (!(error instanceof SkippableException)) LogService.log({ exception: error });
      return;
    }
    if (typeof data !== 'string' || data === '') return;
    let bytes: Uint8Array;
    try {
      bytes = bytesOfBase64(data);
    } catch (error) {
      LogService.log({ exception: error });
      return;
    }
    await show(new BinaryResponse({ contentType: 'image/png', bytes }));
  }

  /**
   * A change request behind the PIN: a profile of the model's kind, the PIN
   * check, the form the profile opens, and the record read again once the
   * form closes.
   */
  private _editBehindPin(navigator: AppNavigator, push: PushRoute, profiles: ProfilesModel, formOf: (profileId: number) => RouteTarget): Promise<void> {
    return profileRouteTo(navigator, profiles, (profileId) =>
      checkPin(navigator, push, async () => {
        await push(navigator, formOf(profileId));
        await this.refresh({ refresh: true });
      }),
    );
  }

  /** The pencil of the person part: the personal-data form with the current photo. */
  editPersonalData(navigator: AppNavigator, push: PushRoute, profiles: ProfilesModel): Promise<void> {
    return this._editBehindPin(navigator, push, profiles, (profileId) => ({
      route: 'home/my_data/editpersonaldata',
      arguments: new EditPersonalDataArguments(profileId, { imageFileId: this.imageFileId, imageFileName: this.imageFileName }),
    }));
  }

  /** The address card's link: the address form. */
  editAddress(navigator: AppNavigator, push: PushRoute, profiles: ProfilesModel): Promise<void> {
    return this._editBehindPin(navigator, push, profiles, (profileId) => ({ route: 'home/my_data/editaddress', arguments: new EditAddressArguments(profileId) }));
  }

  /** The salary card's link: the bank-account form. */
  editSalaryAccount(navigator: AppNavigator, push: PushRoute, profiles: ProfilesModel): Promise<void> {
    return this._editBehindPin(navigator, push, profiles, (profileId) => ({ route: 'home/my_data/editsalaryaccount', arguments: new EditSalaryAccountArguments(profileId) }));
  }
}
