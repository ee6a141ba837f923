// "log": the facts that identify the installation, the app's own log below
// them, newest first, and two buttons that open a new mail to the support desk
// with the facts and the error rows or every row. The flow (the facts, the
// rows, the mail) lives in `LogModel`; the view draws it and forwards the taps.

import type { ReactNode } from 'react';
import { IonButton, IonItem, IonLabel } from '@ionic/react';

import { atrans } from '#core/util/atrans.ts';
import { LogLevel, logRejection, type LogRow } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { LogModel } from '../models/log_model.ts';
import type { SupportFacts } from '../models/support_facts.ts';
import './log_page.css';

/** The information block's rows: label and the value shown. */
function infoRows(facts: SupportFacts): readonly (readonly [string, string])[] {
  return [
    [atrans('supportCode', 'Supportcode'), facts.supportCode],
    [atrans('appbuildversion', 'App interne build:'), facts.internalBuild],
    [atrans('ipaddress', 'IP-adres'), facts.ipAddress],
    [atrans('username', 'Gebruikersnaam'), facts.userName],
    [atrans('envkey', 'Omgevingssleutel'), facts.environmentKey],
    [atrans('biologin', 'Bio login'), facts.bioLoginAllowed ? atrans('yes', 'Ja') : atrans('no', 'Nee')],
    [atrans('platform', 'Platform'), facts.platform],
    [atrans('model', 'Model'), facts.model],
    [atrans('device', 'Device'), facts.device],
    ['Safety-check', facts.safetyCheck],
    [atrans('backendversion', 'Backend Ostrum-versie:'), facts.backendVersion],
    [atrans('configversion', 'Backend Config-versie'), facts.configVersion],
    [atrans('authconfigversion', 'Project auth config version'), facts.authConfigVersion],
  ];
}

export class LogPage extends ProvidedPage {
  getTitle(): string {
    return 'log';
  }

  override getProviders(): readonly ProvidedModel[] {
    return [new LogModel()];
  }

  override onFocusPage(context: PageContext): void {
    logRejection(context.lookup(LogModel)?.refresh());
  }

  buildPage(_context: PageContext): ReactNode {
    return <LogList page={this} />;
  }

  /** A log row's tile: its message as selectable text, coloured by its level. */
  listItem(model: LogModel, row: LogRow): ReactNode {
    return (
      <IonItem lines="none" className="tavlin-log-row" data-testid="log-row">
        <IonLabel className={`tavlin-selectable ${this._getLevelStyle(row)}`}>{model.shownMessage(row)}</IonLabel>
      </IonItem>
    );
  }

  /** Error rows in the error colour, info rows (timer rows too) in the primary colour, the rest in the default style. */
  _getLevelStyle(row: LogRow): string {
    if (row.level === LogLevel.error) return 'tavlin-log-error';
    if (row.level === LogLevel.info) return 'tavlin-log-info';
    return 'tavlin-log-plain';
  }
}

function InfoBlock({ model }: { readonly model: LogModel }) {
  const facts = model.facts;
  return (
    <div className="tavlin-log-info-block" data-testid="log-info">
      {infoRows(facts).map(([label, value]) => (
        <IonItem key={label} lines="none" className="tavlin-log-fact">
          <IonLabel>
            <h3>{label}</h3>
            <p className="tavlin-selectable" data-testid="log-fact-value">
              {value}
            </p>
          </IonLabel>
        </IonItem>
      ))}
      <div className="tavlin-log-buttons">
        <IonButton fill="clear" data-testid="send-error-log" onClick={() => logRejection(model.sendLog({ minLevel: LogLevel.error }))}>
          {atrans('senderrorlog', 'Send error log')}
        </IonButton>
        <IonButton fill="clear" data-testid="send-all-log" onClick={() => logRejection(model.sendLog())}>
          {atrans('sendalllog', 'Send all log')}
        </IonButton>
      </div>
    </div>
  );
}

function LogList({ page }: { readonly page: LogPage }) {
  const model = useProvided(LogModel);
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<LogRow>
      header={<InfoBlock model={model} />}
      items={model.items}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      listItemType={ListItemType.separated}
      padding={{ left: 16, top: 16, right: 16, bottom: 16 }}
      itemBuilder={(row) => page.listItem(model, row)}
    />
  );
}
