// "Documenten": the building's document menu, a folder at a time; a document
// opens on the app's document page.

import { textOf } from '#core/util/functions/text_of.ts';
import type { ReactNode } from 'react';
import { arrowBack, documentOutline, folderOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { JsonMap } from '#core/util/json/json.ts';
import { ZelmOVTDocumentsPageModel, type ZelmDocumentRow } from '../models/zelm_ovt_building_models.ts';
import './zelm_hub.css';

/**
 * Makes the model in getProviders, refreshes it on focus, and lets DocumentMenu find the same
 * instance through useProvided. Going into a folder or back changes the model's rows and does not
 * open another page.
 */
export class ZelmOVTDocumentsPage extends ProvidedPage {
  /**
   * Kept because onFocusPage gets no argument through which to reach the model; undefined until
   * getProviders has run.
   */
  private _model: ZelmOVTDocumentsPageModel | undefined;

  getTitle(): ReactNode {
    return 'Documenten';
  }

  override getProviders(): readonly ProvidedModel[] {
    this._model = new ZelmOVTDocumentsPageModel();
    return [this._model];
  }

  /** Not awaited; a failed read has been shown by the service-host client, so its error ends here. */
  override onFocusPage(): void {
    // Leaves out the refresh option that a pull on the list passes.
    logRejection(this._model?.refresh());
  }

  buildPage(context: PageContext): ReactNode {
    return <DocumentMenu navigator={context.navigator} />;
  }
}

/**
 * Asks for exactly true, so a missing flag or the string "true" makes an ordinary row. The cast
 * lets the flag be read from any kind of row.
 */
function isBack(row: ZelmDocumentRow): boolean {
  return (row as { isBack?: unknown }).isBack === true;
}

function DocumentMenu({ navigator }: { readonly navigator: PageContext['navigator'] }) {
  const model = useProvided(ZelmOVTDocumentsPageModel);
  // Keeps the "Geen documenten gevonden" text from showing before the first read has finished.
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<ZelmDocumentRow>
      header={<div className="tavlin-zelm-documents-header">{model.header}</div>}
      items={model.rows}
      listItemType={ListItemType.plain}
      noResultsText={atrans('nodocs', 'Geen documenten gevonden')}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      itemBuilder={(row) => {
        // The order matters: a row with both flags counts as back. A row with isMenu true is a
        // folder, and one with neither flag is a document.
        const kind = isBack(row) ? 'back' : (row as JsonMap)['isMenu'] === true ? 'folder' : 'document';
        const icon = kind === 'back' ? arrowBack : kind === 'folder' ? folderOutline : documentOutline;
        // Back and folder stay within the model. A document needs the navigator and gives a
        // promise; since a tap handler can't await it, its failure is logged.
        const onTap = () => {
          if (kind === 'back') model.back();
          else if (kind === 'folder') model.enter(row as JsonMap);
          else logRejection(model.navigate(navigator, row as JsonMap));
        };
        return (
          <div data-testid="zelm-document-row" data-kind={kind}>
            <ListItem onTap={onTap} leading={<IonIcon icon={icon} />} content={<ListItemContent title={textOf((row as JsonMap)['description'], '')} />} />
          </div>
        );
      }}
    />
  );
}
