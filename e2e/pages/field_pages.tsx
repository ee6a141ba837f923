// Test pages of the field tiles: a fixture form with a field of every control
// type that the tiles edit ("?scenario=fields"), and the same fields read-only
// over the values that the form sent. Adding "&mode=ios" shows the iOS look
// with the wheel pickers in sheets.

import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';

import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { ProgressBar } from '#shared/modules/shared/components/progress_bar.tsx';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { testRoute } from '#test/test_routes.ts';

/**
 * Spread first into each fixture field below, so a key that the field names itself would win over
 * these defaults.
 */
const editable = { visible: true, enabled: true };

/** One field of every control type the tiles edit, as the ERP describes them. */
const fixtureFields: JsonMap = {
  Naam: { ...editable, ctype: 1, dtype: 10, label: 'Naam', mandatory: true, inputcorrection: '4', tooltip: 'Voornaam en achternaam', displayType: 1 },
  Aantal: { ...editable, ctype: 1, dtype: 3, label: 'Aantal' },
  Factor: { ...editable, ctype: 1, dtype: 9, label: 'Factor' },
  Bedrag: { ...editable, ctype: 9, dtype: 11, label: 'Bedrag' },
  Telefoon: { ...editable, ctype: 16, dtype: 10, label: 'Telefoon', inputcorrection: '7' },
  Email: { ...editable, ctype: 10, dtype: 10, label: 'E-mail' },
  Website: { ...editable, ctype: 11, dtype: 10, label: 'Website' },
  Wachtwoord: { ...editable, ctype: 15, dtype: 10, label: 'Wachtwoord' },
  Toelichting: { ...editable, ctype: 6, dtype: 10, label: 'Toelichting', inputcorrection: '2' },
  Notitie: { ...editable, ctype: 23, dtype: 10, label: 'Notitie' },
  Akkoord: { ...editable, ctype: 2, dtype: 1, label: 'Akkoord', tooltip: 'Ik ga akkoord met de voorwaarden' },
  Soort: { ...editable, ctype: 3, dtype: 10, label: 'Soort', comboBoxItems: { V: 'Verlof', Z: 'Ziekte', O: 'Overig' } },
  Begindatum: { ...editable, ctype: 4, dtype: 8, label: 'Begindatum', mandatory: true },
  Aanvang: { ...editable, ctype: 7, dtype: 8, label: 'Aanvang' },
  Duur: { ...editable, ctype: 14, dtype: 3, label: 'Duur' },
  Afspraak: { ...editable, ctype: 8, dtype: 8, label: 'Afspraak', timeLabel: 'Tijd', value: '2024-05-01T14:30:00' },
};

/** The groups of fields, as the page lays them out. */
const parts = [
  { title: 'Tekst en getallen', ids: ['Naam', 'Aantal', 'Factor', 'Bedrag', 'Telefoon', 'Email', 'Website', 'Wachtwoord'] },
  { title: 'Toelichting', ids: ['Toelichting', 'Notitie'] },
  { title: 'Keuzes', ids: ['Akkoord', 'Soort'] },
  { title: 'Datum en tijd', ids: ['Begindatum', 'Aanvang', 'Duur', 'Afspraak'] },
] as const;

/**
 * Both pages lay out their fields through this function, so the form and the read-only view keep
 * the same groups and order. It makes a new list on each call, which lets each caller append its
 * own sections without changing what the other page shows.
 */
function partListOf(definition: FieldsDefinition): PartList {
  const list = new PartList();
  for (const part of parts) list.add(new FieldsPart(definition, part.ids, { partTitle: part.title }));
  return list;
}

/**
 * Keeps the submitted values in memory instead of sending them to a host: the form made by
 * `createForm` copies each field into `sent`, and the page shows that object below the fields.
 */
class FixtureFormModel extends FieldsDefinitionFormModel {
  /** The values the last submit sent, as the update-connector body would hold them. */
  sent: Record<string, unknown> | undefined;

  constructor() {
    super(fixtureFields);
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onSubmit: (form) => {
        const sent: Record<string, unknown> = {};
        // `JSON.stringify` drops members that are undefined. Turning a missing `jsonValue` into
        // null keeps the key, so an `Aantal` without a value reads back as "Aantal": null. Without
        // a definition the loop runs over an empty list and `sent` becomes an empty object.
        for (const field of form.fieldsDefinition?.fields.values() ?? []) sent[field.id] = field.jsonValue ?? null;
        // A new object replaces the previous one on each submit, so no value of an earlier submit
        // lingers. It has to be set before the listeners are told, or a redraw would show the old
        // values.
        this.sent = sent;
        this.notifyListeners();
        // No request is made, so the promise resolves at once, with the same answer whatever the
        // fields hold.
        return Promise.resolve(new SubmitResult(true));
      },
      // The page stays, so the journey reads back what was sent.
      onSubmitSuccess: () => undefined,
    });
  }
}

function blurFocused(): void {
  // `activeElement` can be null or an element that is not an `HTMLElement`, such as an SVG one, so
  // the type is checked before `blur` is called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

class FieldsFormPage extends ProvidedFormPage {
  override getProviders() {
    return [new FixtureFormModel()];
  }

  getTitle(): string {
    return 'Velden';
  }

  buildPage(context: PageContext): ReactNode {
    const model = context.read(FixtureFormModel);
    const definition = model.fieldsDefinition;
    if (definition === undefined) return null;
    const list = partListOf(definition);
    const sent = model.sent;
    // The read-back card exists only after a first submit. It is added after the field groups and
    // before the progress bar.
    if (sent !== undefined) {
      list.add(
        <section key="sent" className="tavlin-detail-card ion-padding">
          <pre data-testid="read-back" style={{ whiteSpace: 'pre-wrap', fontSize: 12 }}>
            {JSON.stringify(sent, null, 1)}
          </pre>
          <IonButton
            onClick={() => {
              // The sent values travel as route arguments, keyed by field id, and `FieldsViewPage`
              // takes them as its row.
              void context.navigator.pushTarget(testRoute('/fields/view', sent));
            }}
          >
            Bekijk
          </IonButton>
        </section>,
      );
    }
    list.add(
      <section key="progress" className="tavlin-detail-card ion-padding" data-testid="progress">
        <ProgressBar percentage={37.6} height={20} />
      </section>,
    );
    return list.build();
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig {
    // The form can be undefined here; the button then has an empty label and pressing it does
    // nothing.
    const form = context.read(FixtureFormModel).form;
    return new StickyBottomConfig(
      72,
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 16px' }}>
        <IonButton
          expand="block"
          style={{ flex: 1 }}
          onClick={() => {
            // `blurFocused` is handed over as a function, so it is up to the form when the focus
            // is dropped.
            void form?.submitPressed({ navigator: context.navigator, unfocus: blurFocused });
          }}
        >
          {form?.submitLabel ?? ''}
        </IonButton>
      </div>,
    );
  }
}

class FieldsViewPage extends ProvidedPage<Record<string, unknown>> {
  getTitle(): string {
    return 'Ingevuld';
  }

  buildPage(context: PageContext): ReactNode {
    // This is a fresh definition over the same fixture, not the form's own, so what was typed
    // arrives only through the route arguments.
    const definition = new FieldsDefinition({ fieldsInfo: fixtureFields });
    const row = context.route?.arguments;
    // `typeof null` is also "object", hence the second check. When the page is opened without
    // arguments, `data` is not assigned and the definition keeps what the fixture gives, such as
    // the preset value of `Afspraak`.
    if (typeof row === 'object' && row !== null) definition.data = row as JsonMap;
    const list = partListOf(definition);
    // Shows the text of `Toelichting` a second time, through the row builder for input forms; a
    // missing value falls back to an empty text.
    list.add(
      <section key="long" className="tavlin-detail-card ion-padding" data-testid="long-text">
        {FieldTile.buildReadOnlyRowForInputFormText('Toelichting in invoervorm', textOf(definition.fields.get('Toelichting')?.value, ''))}
      </section>,
    );
    return list.build();
  }
}

/** The scenarios of these pages, for the test pages' table. */
export const fieldScenarios = {
  fields: {
    routes: {
      '/fields': (): ModulePage => new FieldsFormPage(),
      '/fields/view': (): ModulePage => new FieldsViewPage(),
    },
    initial: '/fields',
  },
};
