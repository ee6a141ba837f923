import { memberTexts } from '#core/util/member_texts.ts';

// The kinds of lookup a field can have. The index is the wire value: the ERP
// sends it inside field metadata, and the lookup page keys its search history
// and recent choices with it, so the order never changes.

export enum SearchViewType {
  none = 0,
  projectStatus = 1,
  expenseTypes = 2,
  users = 3,
  otherEmployees = 4,
  managerEmployees = 5,
  sendToOtherEmployees = 6,
  projectStages = 7,
  itemTypes = 8,
  projectsByValidityChecks = 9,
  activitiesByValidityChecks = 10,
  projectFields = 11,
  subjectFields = 12,
  mutationFields = 13,
  timesheetFields = 14,
  illnessFields = 15,
  wellnessFields = 16,
  attestAddFields = 17,
  attestExtendFields = 18,
  declarationFields = 19,
  leaveFields = 20,
  newReceiptFields = 21,
  familyFields = 22,
  workflowActions = 23,
  contactsNewAddress = 24,
}

/** "SearchViewType." followed by the member name, by member. */
export const searchViewTypeTexts = memberTexts('SearchViewType', SearchViewType);
