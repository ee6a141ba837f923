import type { DataConnectorHandler, DataParameters } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';

// "TavlinAddress": the new-address form of the relations. Mode 1 gives the form's fields (no
// profile id: there is one address form), Mode 2 the search views of its fields, and Mode 3 looks
// up a Dutch postcode and house number ("ZipCodeHomeNr", "1234 AB 12" or "1234AB12", an addition
// after the number) in "Country" "NL": the fields as "<id>": {"value": …}, or {} when the
// environment knows no such address.

const CONNECTOR = 'TavlinAddress';
const ELEMENT = 'KnAddress';

const field = (ctype: number, dtype: number, label: string, extra: Readonly<Record<string, unknown>> = {}): Record<string, unknown> => ({
  ctype,
  dtype,
  label,
  element: ELEMENT,
  visible: true,
  enabled: true,
  value: null,
  ...extra,
});

/** The eight fields of the form, in its order. */
function addressForm(): unknown {
  return {
    fieldsInfo: {
      CoId: field(3, 10, 'Land', { mandatory: true, comboBoxItems: { NL: 'Nederland', B: 'België', D: 'Duitsland', A: 'Oostenrijk', CH: 'Zwitserland', GB: 'Verenigd Koninkrijk' } }),
      PbAd: field(2, 1, 'Postbusadres', { value: false }),
      Ad: field(1, 10, 'Straat', { mandatory: true }),
      HmNr: field(1, 3, 'Huisnummer'),
      HmAd: field(1, 10, 'Toevoeging'),
      ZpCd: field(1, 10, 'Postcode', { mandatory: true }),
      Rs: field(1, 10, 'Plaats', { mandatory: true }),
      KnCdtCdId: field(1, 3, 'Contactpersoon', { visible: false }),
    },
  };
}

/** The Dutch addresses the demo environment knows, by postcode without blank and house number. */
const KNOWN_ADDRESSES: Readonly<Record<string, { street: string; town: string }>> = {
  '5697KS 232': { street: 'Dorpsstraat', town: 'Eindhoven' },
  '3511AB 10': { street: 'Oudegracht', town: 'Utrecht' },
  '3822SA 234': { street: 'Leopoldlaan', town: 'Amersfoort' },
};

function lookUp(given: DataParameters): unknown {
  if ((given.text('Country') ?? '').toUpperCase() !== 'NL') return {};
  const match = /^\s*(\d{4})\s*([A-Za-z]{2})\s*(\d+)\s*(.*?)\s*$/.exec(given.text('ZipCodeHomeNr') ?? '');
  if (match === null) return {};
  const [, digits = '', letters = '', number = '', addition = ''] = match;
  const postcode = `${digits}${letters.toUpperCase()}`;
  const known = KNOWN_ADDRESSES[`${postcode} ${number}`];
  if (known === undefined) return {};
  const value = (text: unknown) => ({ value: text });
  return {
    ZpCd: value(`${digits} ${letters.toUpperCase()}`),
    Rs: value(known.town),
    Ad: value(known.street),
    PbAd: value(false),
    HmNr: value(Number(number)),
    HmAd: value(addition),
  };
}

export const tavlinAddress: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    1: { parameters: [], owner: { shared: 'the empty address form' }, run: () => addressForm() },
    2: searchViewMode(CONNECTOR),
    3: { parameters: ['Country', 'ZipCodeHomeNr'], required: ['Country', 'ZipCodeHomeNr'], owner: { shared: 'the address of a postcode' }, run: (given) => lookUp(given) },
  },
};
