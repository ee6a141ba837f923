import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { GenericSubjectListArguments, SubjectListType } from '#app/route_arguments.ts';
import { SubjectListModel } from '../models/subject_list_model.ts';
import { SubjectListService } from './subject_list_service.ts';

// The dossier-item lists of a project, a purchase order and a goods receipt
// against a real HTTP server: what each asks, and when a key change or the
// list model's first load goes to the host again.

const server = RecordingServer.forSuite();

function parametersOf(request: RecordedRequest | undefined): Record<string, string> {
  const query = new URLSearchParams(request?.rawQuery ?? '');
  const values = (query.get('values') ?? '').split(',');
  return Object.fromEntries((query.get('fieldids') ?? '').split(',').map((id, index) => [id, values[index] ?? '']));
}

const reads = (): Record<string, string>[] => server.requestsTo('/dataconnectors/TavlinGetSubjects').map(parametersOf);

beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinGetSubjects': (request) => ({ body: { rows: [{ subjectid: 90301, _name: `Item van ${parametersOf(request).ProjectId ?? parametersOf(request).PurchaseOrder ?? ''}` }], fields: [], deffields: [] } }),
    },
  });
  await AppConfig.refresh();
});

describe('the lists of one owner', () => {
  it('reads a project\'s items once per project, again after another project, and drops a search', async () => {
    const list = await SubjectListService.getProjectSubjectItems('P24-003');
    expect(list.items[0]?.['_name']).toBe('Item van P24-003');
    await SubjectListService.getProjectSubjectItems('P24-003');
    await SubjectListService.getProjectSubjectItems('P23-014');
    await SubjectListService.getProjectSubjectItems('P24-003');
    expect(reads().map((parameters) => parameters.ProjectId)).toEqual(['P24-003', 'P23-014', 'P24-003']);
    expect(reads()[0]).toEqual({ Mode: '8', ContactType: 'PRJ', ProjectId: 'P24-003', Query: '', Skip: '0', Take: '15', UseSession: 'false' });
  });

  it.each<[string, (number: string) => unknown, string]>([
    ['a purchase order', (number) => SubjectListService.getPurchaseOrderSubjectItems(number), 'PUR'],
    ['a goods receipt', (number) => SubjectListService.getGoodsReceivedSubjectItems(number), 'GRE'],
  ])('reads %s\'s items by "PurchaseOrder"', async (_case, read, contactType) => {
    await read('OA24-1001');
    await read('OA24-1001');
    expect(reads()).toEqual([{ Mode: '8', ContactType: contactType, PurchaseOrder: 'OA24-1001', Skip: '0', Take: '15', UseSession: 'false' }]);
  });
});

describe('the list model', () => {
  it('loads from the host at first when the arguments ask it, and needs the list\'s key', async () => {
    await SubjectListService.getProjectSubjectItems('P24-003');
    const model = new SubjectListModel(new GenericSubjectListArguments(SubjectListType.projectSubjectList, { id: 'P24-003', mustRefresh: () => true }));
    await expect.poll(() => model.initialized).toBe(true);
    expect(reads()).toHaveLength(2);
    expect(model.items.map((row) => row['subjectid'])).toEqual([90301]);
    expect(() => new SubjectListModel(new GenericSubjectListArguments(SubjectListType.purchaseOrderSubjectList))).toThrow(/needs its key/);
  });
});
