// Where a linked field of a form or detail view leads: a mail, an employee, a
// contact, a dossier item or a project, by the link's kind and the user's
// rights. The field layer calls this through its follow-link hook, since it
// knows none of the app's pages.

import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import type { ContactData } from '#app/modules/app/contacts/data/contact_data.ts';
import { ContactArguments, EmployeeArguments, ProjectArguments, SubjectDetailArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';

/** The records a link is looked up by before its page opens. */
export interface FieldLinkLookups {
  /** The relation with the id; none when there is none. */
  getContactById(id: number): Promise<ContactData | undefined>;
  /** The first employee whose field holds the value; none when there is none. */
  getEmployee(fieldId: string, value: unknown): Promise<JsonMap | undefined>;
}

/**
 * Reads the relation through the contacts service, whose code loads only when
 * a link first leads to a relation; the employee likewise through the
 * employees service.
 */
export const fieldLinkLookups: FieldLinkLookups = {
  getContactById: async (id) => (await import('#app/modules/app/contacts/services/contacts_service.ts')).ContactsService.getContactById(id),
  getEmployee: async (fieldId, value) => (await import('#app/modules/app/employees/services/employees_service.ts')).EmployeesService.getEmployee(value, { fieldId }),
};

function push(navigator: AppNavigator, target: RouteTarget): void {
  if (!navigator.mounted) return;
  navigator.pushTarget(target).catch(() => undefined);
}

/**
 * Opens the page of a field's link data: "argRoute" the kind, "argFieldId" the
 * field of the same definition whose value names the record. A missing right, a
 * record not found or a value of the wrong kind ends it silently; the lookups
 * report their own errors. The push is not waited for.
 */
export async function followLinkDisplayData(displayData: unknown, definition: FieldsDefinition, navigator: AppNavigator, lookups: FieldLinkLookups = fieldLinkLookups): Promise<void> {
  if (!navigator.mounted || !isJsonMap(displayData)) return;
  const kind = displayData.argRoute;
  const field = definition.fields.get(textOf(displayData.argFieldId, ''));
  if (field === undefined) return;
  const value = field.value;
  const granted = (module: AuthModule): boolean => AppConfig.isAuthorized(module);
  switch (kind) {
    case 'mailto':
      await openUrl(UrlType.mail, textOf(value, ''));
      return;
    case 'employee': {
      if (!granted(AuthModule.employees)) return;
      if (typeof value === 'string') push(navigator, { route: 'home/employees/detail', arguments: new EmployeeArguments({ employeeId: value }) });
      else if (typeof value === 'number' && Number.isInteger(value)) push(navigator, { route: 'home/employees/detail', arguments: new EmployeeArguments({ personId: value }) });
      else push(navigator, { route: 'home/employees/detail', arguments: new EmployeeArguments() });
      return;
    }
    case 'contact': {
      // A contact id is a whole number; anything else cannot name one.
      if (typeof value !== 'number' || !Number.isInteger(value)) return;
      const contact = granted(AuthModule.contacts) ? await lookups.getContactById(value) : undefined;
      if (contact !== undefined) {
        push(navigator, { route: 'home/contacts/detail', arguments: new ContactArguments(value, contact) });
        return;
      }
      if (!granted(AuthModule.employees)) return;
      const employee = await lookups.getEmployee('person_id', value);
      if (employee !== undefined) push(navigator, { route: 'home/employees/detail', arguments: new EmployeeArguments({ personId: value }) });
      return;
    }
    case 'subject':
      if (!granted(AuthModule.tasks) || typeof value !== 'number' || !Number.isInteger(value)) return;
      push(navigator, { route: 'home/subjects/detail', arguments: new SubjectDetailArguments(value) });
      return;
    case 'project':
      if (!granted(AuthModule.projects) || (typeof value !== 'string' && typeof value !== 'number')) return;
      push(navigator, { route: 'home/projects/detail', arguments: new ProjectArguments(String(value)) });
      return;
    default:
      return;
  }
}
