// The page of a project tab that the app cannot draw: a tab id it does not know,
// and the tabs whose pages are not part of the app yet. It names the tab.

import type { ReactNode } from 'react';

import { ProvidedPage } from '#core/util/page/provided_page.tsx';

export class ProjectTabPlaceholderPage extends ProvidedPage {
  constructor(readonly caption: string) {
    super();
  }

  getTitle(): string {
    return this.caption;
  }

  buildPage(): ReactNode {
    return (
      <div className="ion-padding" data-testid="project-tab-placeholder">
        {`implementatie voor ${this.caption}`}
      </div>
    );
  }
}
