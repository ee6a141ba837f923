// The new address of the address form: the postcode lookup of the data
// connector "TavlinAddress" (Mode 3), which asks again only when the country
// or the postcode and number changed, and the POST of the address to
// "KnAddress".

import { getSingleton } from '#core/restart_app.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';

export class ContactsNewAddressService {
  private readonly _address = new CacheableDataConnectorData<JsonMap>('TavlinAddress', { parameters: { Mode: 3 } });

  private constructor() {}

  private static get _instance(): ContactsNewAddressService {
    return getSingleton(ContactsNewAddressService, () => new ContactsNewAddressService()).instance;
  }

  /** The fields of the address at the postcode and number, as "<id>": {"value": …}; the last answer again for the same question. */
  static async searchAddress(country: string, zipCodeHomeNr: string): Promise<JsonMap | undefined> {
    const data = ContactsNewAddressService._instance._address;
    const countryChanged = data.replaceOnChangedParameter('Country', country);
    const zipChanged = data.replaceOnChangedParameter('ZipCodeHomeNr', zipCodeHomeNr);
    await data.refresh({ refresh: countryChanged || zipChanged });
    return data.data?.asMap;
  }

  static createAddress(fields: Readonly<Record<string, unknown>>): Promise<SubmitResult> {
    return ConnectorService.executePost('KnAddress', ConnectorService.createPostData('KnAddress', fields));
  }
}
