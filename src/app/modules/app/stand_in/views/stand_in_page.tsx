// The page of a route whose module is not part of the app yet. It names its
// route, so a developer sees where a flow arrives; the route's gate applies to
// it as it will to the module's own page.

import type { ReactNode } from 'react';

import { ModulePage } from '#core/util/page/module_page.tsx';

export class StandInPage extends ModulePage {
  constructor(readonly routeName: string) {
    super();
  }

  getTitle(): ReactNode {
    return this.routeName;
  }

  buildPage(): ReactNode {
    return (
      <div className="ion-padding" data-testid="stand-in-page" data-route={this.routeName}>
        <code>{this.routeName}</code>
      </div>
    );
  }
}
