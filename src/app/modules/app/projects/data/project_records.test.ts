/*
 * Feeds small literal rows to the static readers of the record classes and checks the objects, or
 * the errors, that come out. A row holds little more than the keys its case is about, since the
 * optional reads give undefined for an absent key. The groups don't depend on one another. The
 * list-row and authorisation groups each share one constant among their tests, which those tests
 * read or spread but never change.
 */
import { describe, expect, it } from 'vitest';

import { StorageKey } from '#core/services/local_storage_service.ts';
import { ProjectAuthInfo } from './project_auth_info.ts';
import { ProjectListItemData } from './project_list_item_data.ts';
import { ProjectPropRow, SignatureRow } from './project_prop_row.ts';
import { ProjectTotalsData } from './project_totals_data.ts';
import { ProjectType } from './project_type.ts';

// The records of the projects module built from the ERP's rows, misspelt keys
// and wrong types included, and the authorisation answer's policies.

describe('the project record', () => {
  it('is a project without "Project_Type" and repairs the misspelt address keys, keeping both spellings', () => {
    // One misspelt key stands without prefix and two behind "Location_", so both passes of
    // LocationRow.fromJson have something to repair.
    const row = { Project_Id: 'P24-003', Address_Addtion: 'achterzijde', Location_Hosuenumber_Addition: 'B', Location_Street: 'Kade', Location_AdressId: 12 };
    const record = ProjectPropRow.fromJson(row);
    expect([record.projectType, record.type]).toEqual(['0', ProjectType.project]);
    expect(record.address.addressAddition).toBe('achterzijde');
    expect(record.location).toMatchObject({ street: 'Kade', houseNumberAddition: 'B' });
    // The repair writes into the received row, and json is that same row. AddressId has no field
    // in LocationRow, so its repair shows only here.
    expect(record.json).toMatchObject({
      Address_Addtion: 'achterzijde',
      Address_Addition: 'achterzijde',
      Location_Hosuenumber_Addition: 'B',
      Location_Housenumber_Addition: 'B',
      Location_AddressId: 12,
    });
    expect(record.percentageFinished).toBeUndefined();
  });

  it('reads dates, flags and signatures, and gives no date or picture for what does not parse', () => {
    // February 2024 has 29 days, so the end date has a valid shape but names no day; it must give
    // undefined and not roll over to 2 March. The second signature fails the base64 pattern on its
    // "!", even after its space is removed.
    const record = ProjectPropRow.fromJson({
      Project_Type: '2',
      Date_Start: '2024-02-12T00:00:00',
      Date_End: '2024-02-31',
      Specific_Team: true,
      Sig1_Img: btoa('PNG'),
      Sig2_Img: 'not base64!',
    });
    expect(record.type).toBe(ProjectType.workOrder);
    expect(record.dateStart?.getDate()).toBe(12);
    expect(record.dateEnd).toBeUndefined();
    expect(record.team.specificTeam).toBe(true);
    expect(new TextDecoder().decode(record.signature1.image)).toBe('PNG');
    expect(record.signature2.image).toBeUndefined();
    expect(SignatureRow.toImage(42)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a type index out of range', { Project_Type: '7' }],
    ['a type that is no number', { Project_Type: 'werkbon' }],
    ['a number where a text belongs', { Project_Descr: 12 }],
    ['a text where a flag belongs', { Specific_Team: 'ja' }],
  ])('refuses %s as a malformed answer', (_case, row) => {
    // Matching the record's name makes sure the error says which answer was malformed; an
    // unrelated throw would not pass.
    expect(() => ProjectPropRow.fromJson(row)).toThrow(/Tavlin_Project_Prop/);
  });
});

describe('the project totals', () => {
  it('shows a card only when both sides hold a figure and turns the balances', () => {
    // Hours have 8 against 0 and so no card, cost price has 100 against 40 and gets one. Revenue
    // has a difference but neither side, so its card stays hidden while its balance still turns
    // from 250 to -250.
    const totals = ProjectTotalsData.fromJson({ hours_vc: 8, hours_nc: 0, tot_costpr_vc: 100, tot_costpr_nc: 40, diff_revenue_charged_vc_nc: 250 });
    expect([totals.showHours, totals.showCostPrice, totals.showRevenue]).toEqual([false, true, false]);
    expect(totals.revenueBalance).toBe(-250);
    // Negating 0 in JavaScript gives -0, which Object.is tells apart from 0, so this fails if the
    // balance is merely negated.
    expect(Object.is(totals.hoursBalance, 0)).toBe(true);
  });
});

describe('the list row', () => {
  // No field reads "city"; it is there to show that json keeps columns the class doesn't know.
  const row = { _id: 'P24-003', _name: 'Renovatie zorglocatie Scheldezicht', _fixed_KnTmbTmRl: 'PL', _fixed_PtPrjProf: 101, _fixed_PtPrjPrTy: '0', city: 'Vlissingen' };

  it('keeps the whole row and stores the favourite record it is read back from', () => {
    const item = ProjectListItemData.fromJson(row);
    expect(item).toMatchObject({ isFav: false, id: 'P24-003', teamRole: 'PL', profileId: 101, projectType: ProjectType.project, json: row });
    expect(item.favoriteStorageKey).toBe(StorageKey.favProjects);
    // Puts together a stored record by hand from the id and favoriteDataParams. The role and the
    // row aren't among those params, so both are undefined after reading back.
    const record = { isFav: true, id: item.id, ...item.favoriteDataParams };
    expect(record).toEqual({ isFav: true, id: 'P24-003', name: 'Renovatie zorglocatie Scheldezicht', profileId: 101, projectType: 0 });
    const favourite = ProjectListItemData.fromFavorites(record);
    expect(favourite).toMatchObject({ isFav: true, id: 'P24-003', teamRole: undefined, json: undefined, profileId: 101 });
  });

  it.each([
    [ProjectType.workOrder, 'fav_Workorders'],
    [ProjectType.reserved, ''],
  ])('keeps the favourites of type %s under "%s"', (type, key) => {
    // List rows carry the type as text, hence String: work order becomes "2".
    expect(ProjectListItemData.fromJson({ ...row, _fixed_PtPrjPrTy: String(type) }).favoriteStorageKey.name).toBe(key);
  });

  // The two readers want opposite forms of the type: a list row takes "0" and refuses 0, a
  // favourite takes 0 and refuses "0". The reads are wrapped in functions so that they throw
  // inside the expectation and not while the table is built.
  it.each<[string, () => unknown]>([
    ['a row without "_id"', () => ProjectListItemData.fromJson({ ...row, _id: undefined })],
    ['a row type index out of range', () => ProjectListItemData.fromJson({ ...row, _fixed_PtPrjPrTy: '3' })],
    ['a row type given as a number', () => ProjectListItemData.fromJson({ ...row, _fixed_PtPrjPrTy: 0 })],
    ['a favourite type given as text', () => ProjectListItemData.fromFavorites({ id: 'P1', projectType: '0' })],
    ['a favourite without "id"', () => ProjectListItemData.fromFavorites({ projectType: 0 })],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow();
  });
});

describe('the authorisation answer', () => {
  // Only three policy keys get through. Kind "3" is neither tab nor action, the "A" key splits
  // into four parts, "y" is no number and 5 is no known type. "00" converts to 0, so the last key
  // becomes "MutStatus_0" and replaces the roles of the one before it.
  const info = ProjectAuthInfo.fromJSON({
    Tabs: { PtPrjT601: 'Algemeen', PtPrjT602: null },
    Actions: { MutStatus: 'Status aanpassen' },
    Policies: {
      '1;;PtPrjT001;;0': { tabId: 'PtPrjT601', roles: ['PL'] },
      '2;;MutStatus;;2': { roles: ['__NOTAMEMBER__'] },
      '3;;X;;0': {},
      '1;;A;;0;;x': {},
      '1;;B;;y': {},
      '1;;C;;5': {},
      '2;;MutStatus;;0': { roles: ['PL'] },
      '2;;MutStatus;;00': { roles: ['MW'] },
    },
  });

  it('keeps the policies of well-formed keys, a later key of the same policy replacing an earlier one', () => {
    expect([...info.tabPolicies.keys()]).toEqual(['PtPrjT001_0']);
    // A Map keeps the place of a key that is set again, so the order is that of first appearance,
    // with type 2 before type 0.
    expect([...info.actionPolicies.entries()].map(([key, policy]) => [key, policy.roles])).toEqual([
      ['MutStatus_2', ['__NOTAMEMBER__']],
      ['MutStatus_0', ['MW']],
    ]);
    // The null caption becomes undefined. toEqual ignores prototypes, so the record made without
    // one still matches a plain literal.
    expect(info.tabs).toEqual({ PtPrjT601: 'Algemeen', PtPrjT602: undefined });
    expect(info.actions['MutStatus']).toBe('Status aanpassen');
  });
});
