// The nothing-found card of a page that shows no list, which can still be
// pulled down to load again.

import { NoResults } from '#core/util/page/no_results.tsx';
import { RefreshableList } from '#shared/modules/shared/list/views/refreshable_list.tsx';

export interface NoResultsRefreshableProps {
  readonly text: string;
  readonly onRefresh: () => Promise<unknown>;
}

export function NoResultsRefreshable({ text, onRefresh }: NoResultsRefreshableProps) {
  return (
    <RefreshableList onRefresh={onRefresh}>
      <div className="tavlin-list-scroll ion-content-scroll-host">
        <NoResults text={text} />
      </div>
    </RefreshableList>
  );
}
