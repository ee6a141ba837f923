// The family tab of the my-data page: the employee's family members, each
// opening its read-only page, with a menu to change or remove a member when
// the environment has a profile to change members with.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { MoreMenu, type MoreMenuEntry } from '#shared/modules/shared/components/more_menu.tsx';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { recordText } from '../models/my_data_model.ts';
import type { FamilyModel } from '../models/family_model.ts';

/**
 * The tab changes nothing itself: it hands the tapped row to its parent, which opens, changes or
 * removes the member. onEdit and onDelete are reached only through the row's menu, so neither is
 * called while that menu is hidden.
 */
export interface FamilyTabProps {
  readonly model: FamilyModel;
  readonly onOpen: (row: JsonMap) => void;
  readonly onEdit: (row: JsonMap) => void;
  readonly onDelete: (row: JsonMap) => void;
}

/** The row's menu: change or remove the member. A tap on it never reaches the row. */
function FamilyMemberMenu({ row, onEdit, onDelete }: { readonly row: JsonMap; readonly onEdit: (row: JsonMap) => void; readonly onDelete: (row: JsonMap) => void }) {
  // Both entries close over the row they were made for, so a choice acts on that member without
  // looking it up again. The keys are fixed because each menu holds one member's choices only.
  const entries: MoreMenuEntry[] = [
    { key: 'edit', label: atrans('edit', 'Aanpassen'), onChoose: () => onEdit(row) },
    { key: 'delete', label: atrans('delete', 'Verwijderen'), onChoose: () => onDelete(row) },
  ];
  return (
    <span
      onClick={(event) => {
        // A React click bubbles up through the parent components. The menu sits inside the row as
        // its trailing part, so without this stop a tap on it could also count as a tap on the row
        // and open the member's page.
        event.stopPropagation();
      }}
    >
      <MoreMenu testId="family-member-menu" entryTestIdPrefix="family-member-" entries={entries} fill="clear" />
    </span>
  );
}

export function FamilyTab({ model, onOpen, onEdit, onDelete }: FamilyTabProps): ReactNode {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  useModel(model);
  if (!model.initialized) return <LoadingIndicator />;
  // The environment decides this for the whole list, so either each row has the menu or none has.
  // Opening a member does not depend on it.
  const withMenu = EnvConfig.hasProfileOfType(ProfileType.editFamilyMember);
  return (
    <div data-testid="my-data-family" className="tavlin-my-data-tab">
      <ListPageBuilder<JsonMap>
        items={model.members ?? []}
        listItemType={ListItemType.separated}
        noResultsText={atrans('nofamilytoshow', 'Er zijn geen familieleden om te tonen')}
        itemBuilder={(row) => (
          <div data-testid="family-member">
            <ListItem
              onTap={() => {
                onOpen(row);
              }}
              content={<ListItemContent label={recordText(row, 'relationship_description') ?? ''} title={model.displayName(row)} />}
              trailing={withMenu ? <FamilyMemberMenu row={row} onEdit={onEdit} onDelete={onDelete} /> : undefined}
            />
          </div>
        )}
      />
    </div>
  );
}
