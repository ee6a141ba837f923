// What the new-conversation page makes of a choice: a partner from a looked-up
// colleague or from the user's own team, and the conversation opened in the
// page's place, so going back from it returns to the page before.

import { GlobalMap } from '#core/restart_app.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { ownValue } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import type { AvailabilityOrganizationalUnit } from '#app/modules/app/availability/data/availability_employee.ts';
import type { AvailabilityModel } from '#app/modules/app/availability/models/availability_model.ts';
import { ConversationPageArguments, MessageSender } from '../data/message_sender.ts';

/** The signed-in user's employee id; empty without one. */
export function signedInEmployeeId(): string {
  return textOf(GlobalMap.signedInUser?.employee_id, '');
}

/** A colleague of the lookup: the row's name (else the item's), the item's id, the row's picture. */
export function senderOfEmployee(item: SearchViewItem): MessageSender {
  const row = item.item ?? {};
  const name = ownValue(row, 'name');
  const imageId = ownValue(row, 'image_id');
  return MessageSender.fromEmployee(
    textOf(item.id, ''),
    typeof imageId === 'number' && Number.isInteger(imageId) ? imageId : undefined,
    typeof name === 'string' ? name : item.name,
  );
}

/** A team to write to: the unit, by its id. */
export function senderOfTeam(unit: AvailabilityOrganizationalUnit): MessageSender {
  const id = unit.id ?? '';
  return new MessageSender(unit.orgUnitDescription, id, { teamId: id });
}

/** The user's own team: the first unit of the first loaded day that lists the user; none when no unit does. */
export function ownTeam(availability: AvailabilityModel, employeeId: string = signedInEmployeeId()): AvailabilityOrganizationalUnit | undefined {
  const [units] = availability.unitsPerDay.values();
  if (units === undefined || employeeId === '') return undefined;
  return units.find((unit) => [...unit.employees.values()].some((employee) => employee.id === employeeId));
}

/** Opens the partner's conversation in place of the page on top. */
export function openConversationInPlace(navigator: AppNavigator, sender: MessageSender): Promise<unknown> {
  const replaced = navigator.top;
  return navigator.pushNamedAndRemoveUntil('home/messages/conversation', (entry) => entry !== replaced, { arguments: new ConversationPageArguments(sender) });
}
