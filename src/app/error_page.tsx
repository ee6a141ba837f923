// The page shown in place of a page that failed to build, so one faulty page
// never takes the app down. The failure itself goes to the framework error
// hook of the entry (logged and shown in the error dialog).

import { Component, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { getMessageFromException } from '#core/util/log/service/log_service.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
// The toolkit's card by its tag: the boundary stands around every route, the first page's too.
import { ToolkitCard, ToolkitCardContent } from '#core/util/page/toolkit_tags.tsx';
import type { FrameworkErrorReport } from './app_error_handlers.ts';
import './error_page.css';

export class ErrorPage extends ModulePage {
  constructor(readonly report: FrameworkErrorReport) {
    super();
  }

  getTitle(): ReactNode {
    return atrans('error', 'Foutmelding');
  }

  buildPage(): ReactNode {
    const message =
      this.report.exception === undefined || this.report.exception === null
        ? atrans('unexpecterr', 'Er is een onverwachte fout opgetreden. Er kon geen verbinding worden gemaakt met de server. Herstart de app en probeer het opnieuw.')
        : getMessageFromException(this.report.exception);
    return (
      <div className="tavlin-error-page" data-testid="error-page">
        <ToolkitCard className="tavlin-error-card">
          <ToolkitCardContent>
            <img className="tavlin-error-picture" src="assets/images/errormouse.svg" alt="" />
            <h2 className="tavlin-error-title">{atrans('somethingWentWrong', 'Er is iets misgegaan tijdens het weergeven van deze pagina.')}</h2>
            <p className="tavlin-error-message">{message}</p>
          </ToolkitCardContent>
        </ToolkitCard>
      </div>
    );
  }
}

interface BoundaryState {
  readonly page: ErrorPage | undefined;
}

/** Shows an `ErrorPage` with the failure's report when anything below fails to build. */
export class RouteErrorBoundary extends Component<{ readonly children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { page: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { page: new ErrorPage({ exception: error, stack: error instanceof Error ? error.stack : undefined }) };
  }

  override render(): ReactNode {
    return this.state.page === undefined ? this.props.children : this.state.page.build();
  }
}
