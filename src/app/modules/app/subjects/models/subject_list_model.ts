// The list model of the dossier-item list page: one list of the subject list
// service chosen by the arguments' kind and key; its first load goes to the host
// when the arguments' `mustRefresh` says so.

import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableListModel, type ListFunction } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { SubjectListType, type GenericSubjectListArguments } from '#app/route_arguments.ts';
import { SubjectListService } from '../services/subject_list_service.ts';

function keyOf(args: GenericSubjectListArguments): string | number {
  if (args.id === undefined) throw new RangeError(`the dossier-item list ${args.listType} needs its key`);
  return args.id;
}

function listFunction(args: GenericSubjectListArguments): ListFunction<JsonMap> {
  switch (args.listType) {
    case SubjectListType.projectSubjectList: {
      const id = keyOf(args);
      return ({ refresh }) => SubjectListService.getProjectSubjectItems(id, refresh);
    }
    case SubjectListType.purchaseOrderSubjectList: {
      const id = keyOf(args);
      return ({ refresh }) => SubjectListService.getPurchaseOrderSubjectItems(id, { refresh });
    }
    case SubjectListType.goodsReceivedSubjectList: {
      const id = keyOf(args);
      return ({ refresh }) => SubjectListService.getGoodsReceivedSubjectItems(id, { refresh });
    }
    case SubjectListType.contactsSubjectList: {
      const id = args.id === undefined ? '' : String(args.id);
      return ({ refresh }) => SubjectListService.getContactsSubjectItems(id, args.contactType, refresh);
    }
    case SubjectListType.mySubjectList:
      throw new RangeError('the own dossier items come with the dossier-item module');
  }
}

export class SubjectListModel extends CacheableListModel<JsonMap> {
  constructor(readonly args: GenericSubjectListArguments) {
    super(listFunction(args), { query: SubjectListService.searchQuery, refresh: args.mustRefresh?.() ?? false });
  }
}
