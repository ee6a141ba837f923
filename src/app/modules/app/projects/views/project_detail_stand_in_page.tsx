// The project page until the detail page with its tabs is part of the app: it
// names the project it was opened for, on the stack or beside the list.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import type { ProjectArguments } from '#app/route_arguments.ts';

export class ProjectDetailStandInPage extends ModulePage<ProjectArguments> {
  getTitle(context: PageContext): string {
    return this.routeArguments(context)?.listItem?.name ?? atrans('project', 'Project');
  }

  buildPage(context: PageContext): ReactNode {
    const args = this.routeArguments(context);
    return (
      <div className="ion-padding" data-testid="project-detail-stand-in" data-project-id={args?.projectId ?? ''}>
        <p>
          <strong>{args?.projectId ?? atrans('nothingtoshow', 'Er is niets om te tonen.')}</strong>
        </p>
        {args?.listItem !== undefined && <p>{args.listItem.name}</p>}
      </div>
    );
  }
}
