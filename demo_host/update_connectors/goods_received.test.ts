/*
 * Runs one demo host over HTTP and checks both directions of the receipts: what the reads list,
 * and what a POST or DELETE changes in those same reads. The cases share the host's data, so each
 * one that writes reads a baseline first and compares against it, and looks its new receipt up by
 * the number in the answer. The exact receipt list in the first block holds before anything is
 * posted; the cost receipt posted later is not removed again, so that block has to stay ahead of
 * it.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from '../server.ts';
import type { DemoHost } from '../server.ts';
import { appHeaders, dataQuery, getJson, sendJson } from '../test_client.ts';

// The purchase reads of "TavlinProject" (Modes 9, 17 and 24, the order search by the ERP's field
// id) and "FbGoodsReceivedTavlin": goods received of order rows and cost receipts become receipts
// of status "0" with their rows, the order rows take the amounts, and only such a receipt can be
// deleted again.

type Row = Record<string, unknown>;

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/**
 * Asserts the status with the answer's body as message, so a refused read shows the host's own
 * text rather than a failure on missing rows. "UseSession" comes after the spread and therefore
 * wins over a value passed in.
 */
async function mode(parameters: Record<string, string | number>): Promise<Row[]> {
  const answer = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ ...parameters, UseSession: false })}`);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Builds the order form of the body from rows read with Mode 17, so "SoGu" and the prices are
 * those the host holds. The order, supplier and project are fixed texts, which means the rows must
 * come from IO24-1024; rows of another order would be refused.
 */
function goodsReceived(rows: Row[], quantities: string[], extra: { subject?: boolean; signature?: string } = {}): unknown {
  const fields: Row = { SoOr: 'IO24-1024', OrDa: '2026-12-27T10:15:00.123', CrId: 'CR3133', CtI1: 7126 };
  if (extra.signature !== undefined) Object.assign(fields, { SignatureFileName1: 'Handtekening.jpg', SignatureFileStream1: extra.signature });
  // Quantities are paired with rows by position and sent as texts with a decimal point, so pass as
  // many quantities as rows.
  const lines = rows.map((row, index) => ({
    Fields: { VaIt: row['itemtype'], ItCd: row['itemcode'], QuUn: quantities[index], SoGu: row['guid'], PrId: 'P24-003', Upri: row['price_per_unit'], CoPr: row['costprice'], SoOr: 'IO24-1024' },
  }));
  // A list in "Objects" is what makes the host read the body as goods received. The lines must
  // come first and the dossier item second, because the host takes them by position.
  const objects: unknown[] = [{ FbGoodsReceivedLines: { Element: lines } }];
  if (extra.subject === true) objects.push({ FbGoodsReceivedSubject: { Element: { Fields: { BasicContact: 'O10133', ProjectId: 'P24-003', SubjectTypeId: '12' }, Objects: [] } } });
  return { FbGoodsReceived: { Element: { Fields: fields, Objects: objects } } };
}

describe('the purchase reads', () => {
  it('lists a project\'s receipts, searched by the ERP\'s field id of the number, and the rows of an order and a receipt', async () => {
    const receipts = await mode({ Mode: 9, Skip: -1, Take: -1, ProjectId: 'P24-003' });
    expect(receipts.map((row) => [row['ordernumber'], row['status_code'], row['totalamount']])).toEqual([
      ['R24-0103', '1', null],
      ['R24-0102', '0', 250],
      ['R24-0101', '1', 1234.56],
    ]);
    // The column a read is filtered on is not part of the rows it returns; the same is checked for
    // "purchaseorder" below.
    expect(receipts[0]).not.toHaveProperty('project');
    expect(await mode({ Mode: 9, Skip: -1, Take: -1, ProjectId: 'P24-003', Query: '0102', QueryFieldId: 'FbGreOrNu1' })).toHaveLength(1);
    const orders = await mode({ Mode: 7, Skip: -1, Take: -1, ProjectId: 'P24-003', Query: '1024', QueryFieldId: 'FbPurOrNu' });
    expect(orders.map((row) => row['ordernumber'])).toEqual(['IO24-1024']);
    const rows = await mode({ Mode: 17, Purchaseorder: 'IO24-1024' });
    expect(rows).toHaveLength(3);
    expect(rows[0]).not.toHaveProperty('purchaseorder');
    expect((await mode({ Mode: 24, Purchaseorder: 'R24-0101' })).map((row) => row['description'])).toEqual(['Kalkzandsteen 100 mm', 'Cementmortel 25 kg']);
  });
});

describe('FbGoodsReceivedTavlin', () => {
  it('registers goods received as a new receipt, raises the order rows and deletes it again', async () => {
    // These rows serve twice: two of them fill the body, and all of them are the amounts to which
    // the order must return after the DELETE.
    const rows = await mode({ Mode: 17, Purchaseorder: 'IO24-1024' });
    const posted = await sendJson(host, 'POST', '/connectors/FbGoodsReceivedTavlin', goodsReceived(rows.slice(0, 2), ['2.5', '1.0'], { subject: true, signature: PNG_1PX }));
    expect(posted.status, JSON.stringify(posted.body)).toBe(200);
    const number = (posted.body as { results: { FbGoodsReceived: { OrNu: string } } }).results.FbGoodsReceived.OrNu;
    expect(number).toMatch(/^R\d{2}-\d{4}$/);
    const after = await mode({ Mode: 17, Purchaseorder: 'IO24-1024' });
    // The first two rows rise by 2.5 and 1; the third was not in the body and must keep its
    // amount.
    expect(after.map((row) => row['amount_received'])).toEqual([Number(rows[0]?.['amount_received']) + 2.5, Number(rows[1]?.['amount_received']) + 1, rows[2]?.['amount_received']]);
    const receipt = (await mode({ Mode: 9, Skip: -1, Take: -1, ProjectId: 'P24-003' })).find((row) => row['ordernumber'] === number);
    expect(receipt).toMatchObject({ status_code: '0', creditor_name: 'Bouwbedrijf Smits' });
    expect((await mode({ Mode: 24, Purchaseorder: number })).map((row) => row['amount_row'])).toEqual([2.5, 1]);
    const subjects = await getJson(host, `/dataconnectors/TavlinGetSubjects${dataQuery({ Mode: 8, ContactType: 'GRE', PurchaseOrder: number, Skip: 0, Take: 15, UseSession: false })}`);
    expect((subjects.body as { rows: Row[] }).rows).toHaveLength(1);

    expect((await sendJson(host, 'DELETE', `/connectors/FbGoodsReceivedTavlin/FbGoodsReceived/OrNu/${number}`)).status).toBe(200);
    // Removal subtracts the same 2.5 and 1, so the amounts equal those read before the POST.
    expect((await mode({ Mode: 17, Purchaseorder: 'IO24-1024' })).map((row) => row['amount_received'])).toEqual(rows.map((row) => row['amount_received']));
    expect((await mode({ Mode: 9, Skip: -1, Take: -1, ProjectId: 'P24-003' })).map((row) => row['ordernumber'])).not.toContain(number);
  });

  it('takes a cost receipt of one line with its dossier item beside the line, which keeps the photo sent with it', async () => {
    const photo = new FormData();
    photo.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9])], { type: 'image/jpeg' }), 'bon.jpg');
    const uploaded = await fetch(`${host.url}/fileconnector/FbGoodsReceivedTavlin/bon.jpg`, { method: 'POST', headers: appHeaders(host), body: photo });
    const [fileId = ''] = ((await uploaded.json()) as { fileids: string[] }).fileids;
    // Takes the file id as a parameter so that the same receipt can be sent first with an id that
    // is refused and then with the uploaded one. "Objects" is an object here, not a list, which
    // selects the cost receipt.
    const body = (file: string) => ({
      FbGoodsReceived: {
        Element: {
          Fields: { CrId: 'CR3133', OrDa: '2026-12-27 10:15:00.123', PrId: 'P24-003', RfCs: 'bon 17' },
          Objects: {
            FbGoodsReceivedLines: {
              Element: { Fields: { VaIt: 6, ItCd: 'KST01', MoId: null, Ds: 'Huur aggregaat', QuUn: 1, Upri: 45, CoPr: 45, BiUn: 'st' } },
              FbGoodsReceivedSubject: { Element: { Fields: { BasicContact: 'O10133', ProjectId: 'P24-003', SubjectTypeId: '12' }, Objects: [{ FbGoodsReceivedSubjectAttachment: { Element: [{ Fields: { FileId: file } }] } }] } },
            },
          },
        },
      },
    });
    // The host looks the file up after it has inserted the receipt, its row and the dossier item.
    // An unchanged count after the 400 therefore shows that the transaction took the inserted
    // receipt back.
    const receiptCount = (await mode({ Mode: 9, Skip: -1, Take: -1, ProjectId: 'P24-003' })).length;
    const unknownFile = await sendJson(host, 'POST', '/connectors/FbGoodsReceivedTavlin', body('F1'));
    expect(unknownFile.status).toBe(400);
    expect(await mode({ Mode: 9, Skip: -1, Take: -1, ProjectId: 'P24-003' })).toHaveLength(receiptCount);

    const posted = await sendJson(host, 'POST', '/connectors/FbGoodsReceivedTavlin', body(fileId));
    expect(posted.status, JSON.stringify(posted.body)).toBe(200);
    const number = (posted.body as { results: { FbGoodsReceived: { OrNu: string } } }).results.FbGoodsReceived.OrNu;
    const receipt = (await mode({ Mode: 9, Skip: -1, Take: -1, ProjectId: 'P24-003' })).find((row) => row['ordernumber'] === number);
    expect(receipt).toMatchObject({ totalamount: 45, status_code: '0' });
    const subjects = await getJson(host, `/dataconnectors/TavlinGetSubjects${dataQuery({ Mode: 8, ContactType: 'GRE', PurchaseOrder: number, Skip: 0, Take: 15, UseSession: false })}`);
    const [item] = (subjects.body as { rows: Row[] }).rows;
    expect(item).toMatchObject({ _name: `Ontvangst ${number}` });
    const files = await getJson(host, `/dataconnectors/TavlinSubjectAttachments${dataQuery({ Mode: 6, SubjectId: Number(item?.['subjectid']), Skip: -1, Take: -1, UseSession: false })}`);
    // The size is in whole kilobytes with a minimum of 1: the eight bytes uploaded round to 0 and
    // are stored as 1.
    expect((files.body as { rows: Row[] }).rows).toEqual([expect.objectContaining({ file_id: fileId, file_name: 'bon.jpg', file_size: 1 })]);
  });

  // The fourth column names the part of the body to spoil; undefined sends no body, as the DELETE
  // cases need none.
  it.each([
    ['a processed receipt', 'DELETE', '/connectors/FbGoodsReceivedTavlin/FbGoodsReceived/OrNu/R24-0101', undefined, 422],
    ['an unknown receipt', 'DELETE', '/connectors/FbGoodsReceivedTavlin/FbGoodsReceived/OrNu/R24-9999', undefined, 404],
    ['a signature that is no PNG', 'POST', '/connectors/FbGoodsReceivedTavlin', 'signature', 400],
    ['a quantity that is no number', 'POST', '/connectors/FbGoodsReceivedTavlin', 'quantity', 400],
  ] as const)('refuses %s', async (_name, method, path, fault, status) => {
    const rows = await mode({ Mode: 17, Purchaseorder: 'IO24-1024' });
    // "twee" fails the number pattern. The text "GIF89a" encodes to eight valid base64 characters,
    // so it passes the checks on alphabet and length and is refused on its decoded first bytes,
    // which is the check this case is after.
    const body = fault === undefined ? undefined : goodsReceived(rows.slice(0, 1), [fault === 'quantity' ? 'twee' : '1.0'], fault === 'signature' ? { signature: Buffer.from('GIF89a').toString('base64') } : {});
    expect((await sendJson(host, method, path, body)).status).toBe(status);
  });
});
