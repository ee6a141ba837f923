// The reaction thread of a dossier item on a test page, until the dossier-item
// page shows it in its tab: the page pairs with the demo host as the journeys'
// user (`window.__declarationPartsPairing`), reads the user record and draws
// the thread of item 4712 through the real service-host client. The route
// table holds the new-reaction page that "Reageer" opens.

import type { ReactNode } from 'react';

import { AppConfig } from '#app/util/config/app_config.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { CommentsModel } from '#app/modules/app_shared/comment/models/comments_model.ts';
import { CommentNewPage } from '#app/modules/app_shared/comment/views/comment_new_page.tsx';
import { CommentsListPart } from '#app/modules/app_shared/comment/views/comments_list_part.tsx';
import { CommentTabLabel } from '#app/modules/app_shared/comment/views/comment_tab_label.tsx';
import { UserService } from '#app/services/user_service.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { storeDemoPairing } from './demo_pairing.ts';

const subjectId = 4712;

/** Pairs once, then makes the thread model; the thread reads only after the pairing. */
class PairedThreadModel extends BaseModel {
  thread: CommentsModel | undefined;

  constructor() {
    super();
    void this._pair();
  }

  private async _pair(): Promise<void> {
    await LocalStorageService.init();
    installSharedHooks();
    installModuleHooksNow();
    const pairing = window.__declarationPartsPairing;
    if (pairing !== undefined) {
      await storeDemoPairing(pairing.token, pairing.loginKey);
      await AppConfig.refresh();
      GlobalMapTavlin.sessionUser = await UserService.getUser({ refresh: true });
    }
    this.thread = CommentsModel.subject(subjectId);
    this.setInitialized();
  }
}

function ThreadTab({ thread }: { readonly thread: CommentsModel }) {
  useModel(thread);
  return (
    <div className="tavlin-list-page" data-testid="thread-page">
      <div data-testid="thread-tab">
        <CommentTabLabel hasReactions={thread.initialized && thread.items.length > 0} />
      </div>
      <CommentsListPart model={thread} title="Factuur Kantoorhuis Utrecht 2024-0871" subject={{ guid: subjectId, tolvex_visible: true }} />
    </div>
  );
}

function ThreadBody() {
  const paired = useProvided(PairedThreadModel);
  if (!paired.initialized || paired.thread === undefined) return <LoadingIndicator />;
  return <ThreadTab thread={paired.thread} />;
}

class ThreadPage extends ProvidedPage {
  override getProviders() {
    return [new PairedThreadModel()];
  }

  getTitle(): string {
    return 'Reacties';
  }

  buildPage(): ReactNode {
    return <ThreadBody />;
  }
}

/** The scenario, in the form of the test pages' scenario table. */
export const commentScenarios = {
  comments: {
    routes: {
      '/comments': (): ModulePage => new ThreadPage(),
      '/home/comment/new': (): ModulePage => new CommentNewPage(),
    },
    initial: '/comments',
  },
} as const satisfies Record<string, { readonly routes: Record<string, () => ModulePage>; readonly initial: string }>;
