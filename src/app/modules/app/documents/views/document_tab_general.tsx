// The document tab of the document page: the header (title, date, source,
// subtitle, introduction and the attached file), the HTML body, the share card
// and the button of the document's first action.

import { checkmarkCircleOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { DetailCard } from '#core/util/page/detail_card.tsx';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { FormFileChip } from '#shared/modules/shared/attachments/views/form_files_view.tsx';
import { PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { Share } from '#shared/modules/shared/components/share.tsx';
import { DocumentModel } from '../models/document_model.ts';
import { DocumentBody, documentCardLines } from './document_general_view.tsx';
import './documents.css';

/**
 * Combines two sources that arrive at different times. Title, date, source and introduction come
 * from the record and the model, while subtitle and attachment come from the full document and
 * stay hidden until it has loaded. The date line is drawn in every case: without a usable PubDate
 * it reads "Gepubliceerd op " with nothing after it.
 */
function Header({ model }: { readonly model: DocumentModel }) {
  const record = model.document ?? {};
  const { source, published } = documentCardLines(record);
  const full = model.fullDocument;
  const subTitle = full?.subTitle ?? '';
  const intro = typeof record.Intro === 'string' ? record.Intro : undefined;
  // Both the guid and the file name must be non-empty for the chip to appear: with guid "G1" and
  // no file name the attachment block is left out.
  const guid = full?.attachmentGuid;
  const fileName = full?.attachmentFilename;
  return (
    <div className="tavlin-document-header" data-testid="document-header">
      <h2 className="tavlin-document-title">{model.title}</h2>
      <hr className="tavlin-document-divider" />
      <p className="tavlin-document-line">{published}</p>
      {source !== undefined && <p className="tavlin-document-line">{source}</p>}
      {subTitle !== '' && <p className="tavlin-document-subtitle">{subTitle}</p>}
      {intro !== undefined && <p className="tavlin-document-intro">{intro}</p>}
      <hr className="tavlin-document-divider" />
      {guid !== undefined && guid !== '' && fileName !== undefined && fileName !== '' && (
        <div className="tavlin-document-attachments" data-testid="document-attachments">
          <p className="tavlin-document-attachments-title">{atrans('attachments', 'Bijlagen')}</p>
          <FormFileChip attachment={new FormAttachment(fileName, guid, { useDocSession: true })} />
        </div>
      )}
    </div>
  );
}

/**
 * Draws the header as soon as the record is known and puts a loading indicator in the place of the
 * body until the HTML is there. The handler comes from the page, because closing the page after
 * the action is not something this view can do.
 */
export function DocumentTabGeneral({ onAction }: { readonly onAction: () => Promise<void> }) {
  const model = useProvided(DocumentModel);
  if (!model.initialized) return <LoadingIndicator />;
  // Initialized but without an id or a record means that there is no document to show, which is
  // different from one whose body is still loading.
  if (model.id === undefined || model.id === '' || model.document === undefined) return <NoResults />;
  const full = model.fullDocument;
  // Destructuring an empty list gives undefined, and the button below is then left out. Its
  // caption is that of the first action, the same one the page's handler runs.
  const [first] = model.actions;
  return (
    <div className="tavlin-list-scroll ion-content-scroll-host tavlin-document-page" data-testid="document-tab-general">
      <DetailCard>
        <Header model={model} />
        {full === undefined || full.html === undefined ? <LoadingIndicator /> : <DocumentBody document={full} />}
      </DetailCard>
      {new Share(model.getShareData()).build()}
      {first !== undefined && <PageButton icon={checkmarkCircleOutline} caption={first.caption} onPressed={() => logRejection(onAction())} />}
    </div>
  );
}
