// "Notificatie instellingen": the five push-notification switches as the
// service host keeps them, read again each time the page gains focus. There
// is no save button: every change is sent at once.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { capitalize } from '#core/util/functions/string_functions.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { NotificationSettingsModel } from '../models/notification_settings_model.ts';
import { notificationFieldIds } from '../services/settings_metadef.ts';

export class NotificationSettingsPage extends ProvidedPage {
  private _model: NotificationSettingsModel | undefined;

  getTitle(): string {
    return capitalize(atrans('notificatsettings', 'Notificatie instellingen'));
  }

  override getProviders(): readonly ProvidedModel[] {
    this._model = new NotificationSettingsModel();
    return [this._model];
  }

  override onFocusPage(): void {
    const model = this._model;
    if (model === undefined) return;
    // A failed read leaves the switches hidden; the next focus tries again.
    logRejection(model.fetchSettings());
    void model.refresh();
  }

  buildPage(_context: PageContext): ReactNode {
    return <NotificationSwitches />;
  }
}

function NotificationSwitches() {
  const model = useProvided(NotificationSettingsModel);
  if (!model.ready) {
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  const definition = model.fieldsDefinition;
  if (definition === undefined) return null;
  const list = new PartList();
  list.add(new FieldsPart(definition, notificationFieldIds));
  return <div data-testid="notification-switches">{list.build()}</div>;
}
