// The app-bar menu of the project detail page: a "more" button and the popover
// of the project actions at it.

import { MoreMenu, type MoreMenuEntry } from '#shared/modules/shared/components/more_menu.tsx';

export function ProjectDetailMenu({ entries }: { readonly entries: readonly MoreMenuEntry[] }) {
  return <MoreMenu testId="project-detail-menu" entryTestIdPrefix="project-menu-" entries={entries} />;
}
