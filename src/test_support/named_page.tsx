// A page for a test's own page stack that names its route, so a test sees
// where a flow arrives without loading the real page of that route.

import type { ReactNode } from 'react';

import { ModulePage } from '#core/util/page/module_page.tsx';

export class NamedPage extends ModulePage {
  constructor(readonly routeName: string) {
    super();
  }

  getTitle(): ReactNode {
    return this.routeName;
  }

  buildPage(): ReactNode {
    return (
      <div className="ion-padding" data-testid="named-page" data-route={this.routeName}>
        <code>{this.routeName}</code>
      </div>
    );
  }
}
