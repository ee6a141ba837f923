// What the tablet's pane beside the task list shows until the dossier item
// page is part of the app: the route's name and the chosen item's title.

import type { ReactNode } from 'react';

import { textOf } from '#core/util/functions/text_of.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import type { SubjectDetailArguments } from '#app/route_arguments.ts';

export class SubjectDetailPaneStandIn extends ModulePage<SubjectDetailArguments, boolean> {
  getTitle(): ReactNode {
    return 'home/subjects/detail';
  }

  buildPage(context: PageContext): ReactNode {
    const args = this.routeArguments(context);
    return (
      <div className="ion-padding" data-testid="stand-in-page" data-route="home/subjects/detail" data-subject-id={textOf(args?.subjectId, '')}>
        <code>home/subjects/detail</code>
        <p>{textOf(args?.subject?.title, '')}</p>
      </div>
    );
  }
}
