// The totals tab of a project: one card per shown section (hours, cost price,
// revenue) with the pre- and post-calculation and their balance, and a gauge
// that sets the two against each other. It shows the row the detail page
// asked for and sends no request itself.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { GaugeChart } from '#shared/modules/shared/charts/gauge_chart.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import type { ProjectTabTotalsArguments} from '../models/project_totals_model.ts';
import { ProjectTotalsModel, type TotalsCard } from '../models/project_totals_model.ts';
import './project_tab_totals.css';

/** The totals tab of one project. */
export class ProjectTabTotals {
  constructor(readonly args: ProjectTabTotalsArguments) {}

  tabItem(caption: string): TabItem {
    return new TabItem({ label: caption, page: <ProvidedTabItemPage arguments={this.args} page={() => new ProjectTabTotalsPage()} /> });
  }
}

/** A card of one section: its three figures in a wrapping row, then the gauge. */
export function _totalsCard(card: TotalsCard): ReactNode {
  const [first, second] = card.gauge;
  return (
    <DetailCard key={card.key}>
      <div className="tavlin-project-totals-card" data-testid={`project-totals-${card.key}`}>
        <div className="tavlin-project-totals-figures">
          {card.figures.map((figure) => (
            <div key={figure.label} data-testid="project-totals-figure">
              <div className="tavlin-project-totals-label">{figure.label.toUpperCase()}</div>
              <div className={figure.negative ? 'tavlin-project-totals-value tavlin-project-totals-negative' : 'tavlin-project-totals-value'}>{figure.value}</div>
            </div>
          ))}
        </div>
        <div className="tavlin-project-totals-gauge">
          <GaugeChart width={200} height={140} showLegend value={first} secondValue={second} />
        </div>
      </div>
    </DetailCard>
  );
}

function TotalsCards() {
  const model = useProvided(ProjectTotalsModel);
  if (!model.initialized) return <LoadingIndicator />;
  const cards = model.cards;
  if (cards.length === 0) {
    return (
      <div className="tavlin-list-scroll ion-content-scroll-host">
        <NoResults text={atrans('nototalsfound', 'Er zijn geen totalen gevonden om weer te geven.')} />
      </div>
    );
  }
  return (
    <div className="tavlin-list-scroll ion-content-scroll-host" data-testid="project-totals">
      <DetailCardsPage>{cards.map(_totalsCard)}</DetailCardsPage>
    </div>
  );
}

export class ProjectTabTotalsPage extends ProvidedPage<ProjectTabTotalsArguments> {
  override getProviders(args: ProjectTabTotalsArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('the totals tab needs its project');
    return [new ProjectTotalsModel(args)];
  }

  getTitle(): string {
    return '';
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    return context.lookup(ProjectTotalsModel)?.refresh();
  }

  buildPage(): ReactNode {
    return <TotalsCards />;
  }
}
