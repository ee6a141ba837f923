// The project authorisation as the ERP sends it once for all projects
// ("TavlinProject" Mode 13): captions of tabs and actions, and per tab or action
// and project type the team roles that may use it.

import { isJsonMap, ownValue, type JsonMap } from '#core/util/json/json.ts';
import { setOwnProperty } from '#core/util/functions/text_of.ts';
import { projectTypeOfIndex, type ProjectType } from './project_type.ts';

export class TabPolicy {
  constructor(
    /** The tab that the policy's name builds, and whose caption it shows. */
    readonly tabId: string | undefined,
    readonly roles: readonly string[],
  ) {}
}

export class ActionPolicy {
  constructor(readonly roles: readonly string[]) {}
}

/** The key of a policy: its name and the project type it holds for, as "<name>_<type index>". */
export class ProjectAuthKey {
  constructor(
    readonly name: string,
    readonly projectType: ProjectType,
  ) {}

  get key(): string {
    return `${this.name}_${String(this.projectType)}`;
  }
}

/** The policy kinds of the keys' first part. */
const tabKind = '1';
const actionKind = '2';

/** The project type of a key's third part; none for a part that names no type, whose policy is skipped. */
function typeOfPart(part: string): ProjectType | undefined {
  return /^[0-9]+$/.test(part) ? projectTypeOfIndex(Number(part)) : undefined;
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function captionsOf(value: unknown): Record<string, string | undefined> {
  const captions: Record<string, string | undefined> = Object.create(null) as Record<string, string | undefined>;
  if (!isJsonMap(value)) return captions;
  for (const [key, caption] of Object.entries(value)) setOwnProperty(captions, key, typeof caption === 'string' ? caption : undefined);
  return captions;
}

export class ProjectAuthInfo {
  constructor(
    /** Caption by tab id. */
    readonly tabs: Readonly<Record<string, string | undefined>>,
    /** Caption by action name; kept, though no screen shows them. */
    readonly actions: Readonly<Record<string, string | undefined>>,
    /** By `ProjectAuthKey.key`. */
    readonly tabPolicies: ReadonlyMap<string, TabPolicy>,
    readonly actionPolicies: ReadonlyMap<string, ActionPolicy>,
  ) {}

  /**
   * Reads the answer. A policy key must be "<kind>;;<name>;;<type index>" with
   * kind "1" (tab) or "2" (action) and the index of a known project type; any
   * other key is skipped, and the keys that follow are still read. A later key
   * that gives the same policy key replaces the earlier one.
   */
  static fromJSON(this: void, answer: JsonMap): ProjectAuthInfo {
    const tabPolicies = new Map<string, TabPolicy>();
    const actionPolicies = new Map<string, ActionPolicy>();
    const policies = ownValue(answer, 'Policies');
    if (isJsonMap(policies)) {
      for (const [key, value] of Object.entries(policies)) {
        const parts = key.split(';;');
        if (parts.length !== 3) continue;
        const [kind = '', name = '', typePart = ''] = parts;
        const projectType = typeOfPart(typePart);
        if (projectType === undefined) continue;
        const policy = isJsonMap(value) ? value : {};
        const policyKey = new ProjectAuthKey(name, projectType).key;
        const roles = textsOf(ownValue(policy, 'roles'));
        if (kind === actionKind) {
          actionPolicies.set(policyKey, new ActionPolicy(roles));
        } else if (kind === tabKind) {
          const tabId = ownValue(policy, 'tabId');
          tabPolicies.set(policyKey, new TabPolicy(typeof tabId === 'string' ? tabId : undefined, roles));
        }
      }
    }
    return new ProjectAuthInfo(captionsOf(ownValue(answer, 'Tabs')), captionsOf(ownValue(answer, 'Actions')), tabPolicies, actionPolicies);
  }
}
