// "Eigenschappen ziekte" ("home/attest"): the current sick report of a user of
// a Belgian employer with its medical certificates, and the buttons that the
// certificates and the report's workflow allow: add a certificate, extend the
// illness, end it.

import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { DetailCard } from '#core/util/page/detail_card.tsx';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { CommentImages } from '#shared/modules/shared/attachments/views/comment_images.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { AttestEditMode } from '../data/attest_arguments.ts';
import { AttestAddProfilesModel, AttestExtendProfilesModel, AttestModel, attestImage, openAttestForm } from '../models/attest_model.ts';
import { IllnessMetaDef } from '../services/illness_meta_def.ts';
import './wellness.css';

/**
 * The page object only supplies the models and refreshes them; AttestDetail does the drawing,
 * reading the same three models back through useProvided.
 */
export class AttestDetailPage extends ProvidedPage<undefined, undefined> {
  getTitle(): string {
    return atrans('illnessdetails', 'Eigenschappen ziekte');
  }

  override getProviders(): readonly ProvidedModel[] {
    return [new AttestModel(), new AttestAddProfilesModel(), new AttestExtendProfilesModel()];
  }

  /**
   * Loads the report and both profile lists side by side, so the wait is that of the slowest one.
   * A model that the lookup does not find is skipped, while one failing refresh rejects the whole
   * promise.
   */
  override async onFocusPage(context: PageContext): Promise<void> {
    await Promise.all([context.lookup(AttestModel)?.refresh(), context.lookup(AttestAddProfilesModel)?.refresh(), context.lookup(AttestExtendProfilesModel)?.refresh()]);
  }

  buildPage(context: PageContext): ReactNode {
    return <AttestDetail context={context} />;
  }
}

/**
 * The onClick returns nothing, so callers start their navigation with "void" and do not wait for
 * it.
 */
function AttestButton({ label, color, testId, onClick }: { readonly label: string; readonly color: string; readonly testId: string; readonly onClick: () => void }) {
  return (
    <IonButton expand="block" color={color} className="tavlin-attest-button" data-testid={testId} onClick={onClick}>
      <IonIcon slot="start" icon={checkmarkCircle} />
      <span className="tavlin-attest-button-label">{label}</span>
      <IonIcon slot="end" icon={chevronForward} />
    </IonButton>
  );
}

/**
 * The three useProvided calls stand before the early return because React hooks must run in the
 * same order at every render.
 */
function AttestDetail({ context }: { readonly context: PageContext }) {
  const model = useProvided(AttestModel);
  const addProfiles = useProvided(AttestAddProfilesModel);
  const extendProfiles = useProvided(AttestExtendProfilesModel);
  // Waits for the profile models too, not just the report: the add and extend buttons hand them to
  // openAttestForm, so a button drawn earlier could be tapped before its profiles were loaded.
  if (!model.initialized || !addProfiles.initialized || !extendProfiles.initialized) return <LoadingIndicator />;
  const definition = new FieldsDefinition(IllnessMetaDef.getAttestDetailPageMetaDef());
  const list = new PartList();
  // Parts are added in reading order, the report first and the certificates after it. The field
  // list picks three of the definition's five fields; the residence permission and the attachment
  // are shown per certificate only.
  list.add(new FieldsPart(definition, ['start_datetime', 'expected_end_datetime', 'type'], { partTitle: atrans('sicknessreport', 'Ziektemelding'), data: model.illnessFieldsPartData }));
  if (model.showAttestRows) {
    for (const row of model.attestRows) {
      // Each row gets its own part and a newly built definition, so no two certificates share
      // field maps. The title joins the word and the row's "seqno": 2 gives "Attest 2".
      const image = attestImage(row);
      list.add(
        new FieldsPart(new FieldsDefinition(IllnessMetaDef.getAttestDetailPageMetaDef()), ['start_datetime', 'expected_end_datetime', 'permissiontoleaveresidence', 'attachment', 'commentimage'], {
          partTitle: `${atrans('attest', 'Attest')} ${textOf(row.seqno, '')}`,
          data: AttestModel.formatAttestRowData(row),
          // 'commentimage' is not a field of the certificate definition, so its content comes from
          // this builder. It shows the row's single image as a one-item list, or an empty span
          // when attestImage found none.
          buildCustomTile: () => (image === undefined ? <span /> : <CommentImages images={[image]} />),
        }),
      );
    }
  }
  // Each of the three buttons has its own flag on the model, so they can appear in any
  // combination. Add and extend open the same form function with the same first row; what differs
  // is the profile model and the edit mode, and those two must be changed together.
  const navigator = context.navigator;
  return (
    <div data-testid="attest-detail">
      {list.build()}
      <div className="tavlin-attest-buttons">
        {model.showAddAttest ? (
          <AttestButton
            label={atrans('addattest', 'Attest toevoegen')}
            color="success"
            testId="attest-add"
            onClick={() => void openAttestForm(navigator, addProfiles, AttestEditMode.add, model.firstRow)}
          />
        ) : null}
        {model.showExtendAttest ? (
          <AttestButton
            label={atrans('extendillness', 'Ziekte verlengen')}
            color="secondary"
            testId="attest-extend"
            onClick={() => void openAttestForm(navigator, extendProfiles, AttestEditMode.extend, model.firstRow)}
          />
        ) : null}
        {model.showEndAttest ? (
          <AttestButton
            label={atrans('endillness', 'Ziekte afsluiten')}
            color="danger"
            testId="attest-end"
            onClick={() => {
              // Ending the illness does not use a certificate form but opens the recovery page.
              // The mounted check drops a tap that arrives when the navigator is no longer there.
              if (navigator.mounted) void navigator.pushNamed('home/wellness');
            }}
          />
        ) : null}
      </div>
      {model.workflowNotice === undefined ? null : (
        <DetailCard>
          <div className="tavlin-wellness-message" data-testid="attest-workflow">
            {model.workflowNotice}
          </div>
        </DetailCard>
      )}
    </div>
  );
}
