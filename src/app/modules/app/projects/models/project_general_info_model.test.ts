/*
 * Checks the general tab's figures on two levels. The first two groups fill a field definition
 * from a record and call the pure functions of `project_general_figures.ts` on it, without a
 * server. The last group opens a `ProjectGeneralInfoModel` over real project and profile models,
 * with a recording server answering the requests. That server reads a shared `record` variable on
 * each project request, so a test changes the variable first and then opens or refreshes the
 * model. One fixed `now` serves both levels, which keeps the day counts independent of the day the
 * suite runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { FavoriteService } from '#core/services/favorite_service.ts';
import { StorageKey } from '#core/services/local_storage_service.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { shareLinkSettings } from '#app/util/config/share_link_settings.ts';
import { NewOrEditProjectByProfileArguments } from '../data/new_or_edit_project_by_profile_arguments.ts';
import { ProjectPropRow } from '../data/project_prop_row.ts';
import { ProjectMetaDef } from '../services/project_meta_def.ts';
import { GeneralFields, gaugeColor, gaugeGreen, gaugeOrange, progressCardFigures, titleLine, workOrderDateRows } from './project_general_figures.ts';
import { ProjectGeneralInfoModel } from './project_general_info_model.ts';
import { ProjectModel } from './project_model.ts';
import { ProjectProfileInfoModel } from './project_profile_info_model.ts';

// What the general tab works out of a project record: the progress card's
// days and hours left and gauge colours (with the clock fixed), a work order's
// date rows, the address and share link, the edit sheet's actions and the star.

const now = new Date(2026, 2, 10, 12, 0, 0);
/**
 * Converts the table's fractions of a day into milliseconds to add to `now`.
 */
const dayMs = 86_400_000;

/**
 * The least a project has here: a start date, but no planned or actual end, times, hours or
 * address. Tests spread their own values over it, so a key they repeat wins.
 */
const baseRecord = {
  Project_Id: 'P24-003',
  Project_Descr: 'Renovatie zorglocatie Scheldezicht',
  Project_Type: '0',
  Project_Status: 'In uitvoering',
  Project_Status_Code: 'UIT',
  Date_Start: '2026-01-05T00:00:00',
  Org_BcId: 7001,
};

/** The record and the built-in definition filled from it, as the tab fills them. */
function filled(values: Record<string, unknown>): { record: ProjectPropRow; fields: GeneralFields } {
  // A value of null in `values` blanks out a base field, which is how a test gets a record without
  // a start date.
  const record = ProjectPropRow.fromJson({ ...baseRecord, ...values });
  const definition = new FieldsDefinition(ProjectMetaDef.getNoProfileMetaDef());
  definition.dataFieldMapping = ProjectMetaDef.getDataFieldMapping();
  definition.data = record.json;
  return { record, fields: new GeneralFields(definition) };
}

/**
 * Writes local time without a zone, which `Date` reads back as local time; `toISOString` would
 * shift it to UTC. From noon on 10 March, 1.5 days ahead becomes 2026-03-12T00:00:00. `getMonth`
 * counts from 0, hence the + 1.
 */
function isoOf(date: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

describe('the progress card', () => {
  // With a difference of -10, 10 hours are left: 10 ÷ 40 is 25%, so (100 - 25) ÷ 100 = 0.75 is
  // spent. With +10 the share left is -25%, and the resulting 125 is capped at 100, so the gauge
  // stops at 1.
  it.each([
    ['hours left', -10, '10:00', ' (25%)', 'good', 0.75],
    ['hours overspent', 10, '-10:00', ' (-25%)', 'bad', 1],
  ])('%s: budget 40, difference %d', (_case, difference, left, suffix, tone, spent) => {
    // The declared hours follow from the difference, 30 or 50, so the three figures agree with
    // each other.
    const { record, fields } = filled({ Hours_Quotation: 40, Hours_Declaration: 40 + difference, Hours_Difference: difference });
    // Set on the record directly; without a finished percentage no gauge would be made and `spent`
    // could not be checked.
    record.percentageFinished = 50;
    const figures = progressCardFigures(record, fields, { showProgress: true, now });
    const hoursLeft = figures?.progress?.hours?.find((item) => item.key === 'hoursleft');
    expect([hoursLeft?.label, hoursLeft?.value, hoursLeft?.suffix, hoursLeft?.tone, hoursLeft?.heavy]).toEqual(['Uren over', left, suffix, tone, true]);
    expect(figures?.progress?.hours?.map((item) => item.value)).toEqual(['40:00', difference < 0 ? '30:00' : '50:00', left]);
    expect(figures?.progress?.gauge?.spent).toBe(spent);
  });

  it('without a budget: both fractions from it are 0, yet a difference still shows the hours', () => {
    const { record, fields } = filled({ Hours_Difference: 3 });
    record.percentageFinished = 40;
    const figures = progressCardFigures(record, fields, { showProgress: true, now });
    // The missing budget and declared hours show as '-', while the hours left come from the
    // difference alone: 3 over gives '-3:00'.
    expect(figures?.progress?.hours?.map((item) => item.value)).toEqual(['-', '-', '-3:00']);
    expect(figures?.progress?.gauge).toMatchObject({ spent: 0, progress: 0.4 });
  });

  // Halves round away from zero on both sides. The -1.5 row guards this, as plain `Math.round`
  // would give -1 instead of -2.
  it.each([
    ['1.5 days ahead', 1.5, '2', 'good'],
    ['1.4 days ahead', 1.4, '1', 'good'],
    ['1.5 days ago', -1.5, '-2', 'bad'],
  ])('an end %s gives days left %s', (_case, days, shown, tone) => {
    // Only the planned date is set, so the count falls back to it for want of an actual end.
    const { record, fields } = filled({ Date_Planned: isoOf(new Date(now.getTime() + days * dayMs)) });
    const daysLeft = progressCardFigures(record, fields, { showProgress: true, now })?.progress?.daysLeft;
    expect([daysLeft?.label, daysLeft?.value, daysLeft?.tone]).toEqual(['Dagen over', shown, tone]);
  });

  it('leaves out the days without an end, the gauge without a percentage, and the whole progress part without the right', () => {
    const { record, fields } = filled({});
    const figures = progressCardFigures(record, fields, { showProgress: true, now });
    expect(figures?.progress).toEqual({ daysLeft: undefined, hours: undefined, gauge: undefined });
    // One filled date is enough to show the whole row of dates; the visible fields without a value
    // then show a dash.
    expect(figures?.dates?.map((item) => [item.label, item.value === '—'])).toEqual([
      ['Start', false],
      ['Planning gereed', true],
      ['Werkelijk gereed', true],
    ]);
    expect(progressCardFigures(record, fields, { showProgress: false, now })?.progress).toBeUndefined();
    // With no start date either, no date has a value, and without the progress right nothing
    // remains, so the whole card is undefined.
    expect(progressCardFigures(filled({ Date_Start: null }).record, filled({ Date_Start: null }).fields, { showProgress: false, now })).toBeUndefined();
  });

  // When the values differ the threshold is the smaller plus 0.0001. For 0.5 and 0.8 it is 0.5001,
  // which only 0.8 reaches; for 0.5 and 0.50005 it is again 0.5001, which neither reaches. Equal
  // values are their own threshold.
  it.each([
    [0.5, 0.8, gaugeOrange, gaugeGreen],
    [0.6, 0.6, gaugeGreen, gaugeGreen],
    [0.5, 0.50005, gaugeOrange, gaugeOrange],
  ])('colours spent %d and progress %d', (spent, progress, spentColor, progressColor) => {
    expect([gaugeColor(spent, progress, 'spent'), gaugeColor(spent, progress, 'progress')]).toEqual([spentColor, progressColor]);
  });
});

describe('the title card', () => {
  it('shows the id and the status in upper case', () => {
    const { record, fields } = filled({});
    expect(titleLine(record, fields)).toBe('P24-003 • IN UITVOERING');
  });

  // No planned date counts as a single day, hence the 'date' row in the first three cases. Two
  // different days need both times for the joint 'span' row; with only one they fall back to
  // labelled rows. `Date_End` adds the last row, whichever layout was chosen.
  it.each([
    ['a start time only', { Time_Start: '08:30:00' }, [['date', undefined], ['time', '08:30']]],
    ['an end time only', { Time_End: '17:00:00' }, [['date', undefined], ['time', 'N/A — 17:00']]],
    ['no times', {}, [['date', undefined]]],
    ['two days with both times', { Date_Planned: '2026-01-06T00:00:00', Time_Start: '08:30:00', Time_End: '17:00:00' }, [['span', undefined]]],
    ['two days with one time', { Date_Planned: '2026-01-06T00:00:00', Time_Start: '08:30:00', Date_End: '2026-01-07T00:00:00' }, [['projectstart', undefined], ['starttime', '08:30'], ['planningrealization', undefined], ['actualrealization', undefined]]],
  ])('a work order with %s', (_case, values, expected) => {
    const { fields } = filled({ Project_Type: '2', ...values });
    const rows = workOrderDateRows(fields);
    // Only the rows that hold a time have their text compared; for the others the key and the
    // order are enough.
    expect(rows.map((row) => [row.key, row.key === 'time' || row.key === 'starttime' ? row.text : undefined])).toEqual(expected);
    const span = rows.find((row) => row.key === 'span');
    // Leaves the wording of both dates open and pins down the times and the line break between the
    // two days.
    if (span !== undefined) expect(span.text).toMatch(/, 08:30 —\n.*, 17:00$/);
  });
});

describe('the model', () => {
  const server = RecordingServer.forSuite();
  // Assigned anew in `beforeEach` and read by the server's answer, so it stands for what the
  // server currently holds.
  let record: Record<string, unknown>;

  // Starting from a fresh record keeps one test's changes out of the next. The null
  // `Location_Street` makes the plain address the one in use.
  beforeEach(async () => {
    record = { ...baseRecord, Street: 'Kerkstraat', Housenumber: 12, Zipcode: '4511 AB', City: 'Breskens', Country: 'Nederland', Location_Street: null };
    // The project's answer is a function, so each request picks up the current `record`; a fixed
    // object would keep the one from the start.
    await startTestAppState(server, {
      answers: {
        '/config': { body: { modules: [AuthModule.projects] } },
        '/connectors/Tavlin_Project_Prop/project_id/P24-003': () => ({ body: { rows: [record] } }),
        '/connectors/Tavlin_Workbudget_Grouped/project_id/P24-003': { body: { rows: [] } },
      },
    });
    // This key returns in the share link as given and in the share text in upper case.
    GlobalMapTavlin.loginKey = 'demo01';
    await AppConfig.refresh();
  });

  // Opens the model as a page would, with all rights unless a test narrows them, and returns it
  // only when it is ready to be read.
  async function opened(args: ProjectArguments, rights = { mayEdit: true, mayChangeStatus: true, showProgress: true }): Promise<ProjectGeneralInfoModel> {
    const project = new ProjectModel(args);
    // Without a profile the built-in definition applies.
    const profileInfo = new ProjectProfileInfoModel(undefined, undefined, 'P24-003');
    // Done by hand because there is no role model here to pass the profile on, as there is in the
    // detail page's model.
    profileInfo.update(undefined, undefined);
    const model = new ProjectGeneralInfoModel(project, profileInfo, rights, { now: () => now });
    // The record arrives asynchronously; returning sooner would let a test read the model before
    // it has its values.
    await expect.poll(() => model.ready).toBe(true);

    return model;
  }

  it('takes the record the project publishes, with its address and share link', async () => {
    const model = await opened(new ProjectArguments('P24-003'));
    expect([model.projectName, model.hasAddress, model.mapInfo?.streetLine]).toEqual(['Renovatie zorglocatie Scheldezicht', true, 'Kerkstraat 12']);
    // The shared definition is filled from the record, the external lead relabelled.
    expect([model.fields?.value('PrSt'), model.fields?.definition.fields.get('CdPl')?.fieldDescription.label]).toEqual(['In uitvoering', 'Externe Projectleider']);
    const share = model.shareData;
    expect(share.url).toBe(`${shareLinkSettings.site()}/project/P24-003?demo01`);
    expect(share.subject).toBe('Project : Renovatie zorglocatie Scheldezicht');
    // The link stands on a line of its own in the text, and the expected string reuses
    // `share.url`, so the two cannot differ.
    expect(share.text).toBe(
      `Open dit project door op de volgende link te klikken:\n\n${share.url}\n\nNog geen ZELM Tavlin account? Meld je dan aan met je ostrum gebruikersnaam en omgevingsleutel DEMO01.\n`,
    );
  });

  it('prefers the location to the plain address, and shows none without a street', async () => {
    record = { ...record, Location_Street: 'Havenweg', Location_City: 'Vlissingen' };
    const model = await opened(new ProjectArguments('P24-003'));
    // The location comes without a house number, so `trim` keeps blanks around the street from
    // mattering.
    expect(model.mapInfo?.streetLine.trim()).toBe('Havenweg');
    record = { ...baseRecord };
    // The same model is reused with a forced reload, which shows that an address once found
    // disappears again when the record no longer has one.
    await model.project.refresh({ refresh: true });
    expect([model.hasAddress, model.mapInfo]).toEqual([false, undefined]);
  });

  // The signature action needs three things at once: a work order, the status right and a status
  // code other than 'GER'. The rows take these away one at a time, and the last shows that a
  // single right is enough for the edit button.
  it.each([
    ['a project with every right', { Project_Type: '0' }, { mayEdit: true, mayChangeStatus: true }, ['Status aanpassen', 'Project aanpassen']],
    ['an open work order', { Project_Type: '2' }, { mayEdit: true, mayChangeStatus: true }, ['Status aanpassen', 'Gereedmelden (handtekening)', 'Werkbon aanpassen']],
    ['a completed work order', { Project_Type: '2', Project_Status_Code: 'GER' }, { mayEdit: true, mayChangeStatus: true }, ['Status aanpassen', 'Werkbon aanpassen']],
    ['a work order without the status right', { Project_Type: '2' }, { mayEdit: true, mayChangeStatus: false }, ['Werkbon aanpassen']],
    ['a reserved project with only the status right', { Project_Type: '1' }, { mayEdit: false, mayChangeStatus: true }, ['Status aanpassen']],
  ])('the edit sheet of %s', async (_case, values, rights, labels) => {
    record = { ...record, ...values };
    const model = await opened(new ProjectArguments('P24-003'), { ...rights, showProgress: false });
    // The status chooser is a dummy: only the labels are read here and no action is run.
    expect(model.sheetActions(() => Promise.resolve(undefined)).map((action) => action.label)).toEqual(labels);
    expect(model.showsEditButton).toBe(true);
  });

  it('edits in the by-profile form and reloads only when the form saved', async () => {
    let changed = 0;
    const model = await opened(new ProjectArguments('P24-003', { onChanged: () => (changed += 1) }));
    const edit = model.sheetActions(() => Promise.resolve(undefined)).find((action) => action.key === 'edit');
    const pushed: RouteTarget[] = [];
    let save = false;
    // Plays the form. With `save` false it returns undefined, as a form closed without saving;
    // with `save` true it first calls the callback and then returns a result.
    const push = (_navigator: AppNavigator, target: RouteTarget): Promise<unknown> => {
      pushed.push(target);
      if (save && target.arguments instanceof NewOrEditProjectByProfileArguments) target.arguments.callback?.();
      return Promise.resolve(save ? { success: true } : undefined);
    };
    await edit?.run({} as AppNavigator, push);
    const reads = (): number => server.requestsTo('/connectors/Tavlin_Project_Prop/project_id/P24-003').length;
    // Taken after the unsaved run, so the later `before + 1` counts just the read that follows
    // saving.
    const before = reads();
    expect(pushed[0]?.arguments).toMatchObject({ projectId: 'P24-003', description: 'Renovatie zorglocatie Scheldezicht', profileId: undefined });
    expect(changed).toBe(0);

    save = true;
    // The server's description changes before the second run, so the new name can reach the model
    // only through a reload.
    record = { ...record, Project_Descr: 'Scheldezicht, fase 2' };
    await edit?.run({} as AppNavigator, push);
    expect([changed, reads(), model.projectName]).toEqual([1, before + 1, 'Scheldezicht, fase 2']);
  });

  it('opened by link, the star stores a favourite made from the record, and takes it off again', async () => {
    const model = await opened(new ProjectArguments('P24-003'));
    expect(model.project.isFavorite).toBe(false);
    await model.toggleFavorite();
    // The record holds the type as the text '0', while the favourite stores the number 0.
    expect(await FavoriteService.getFavorites(StorageKey.favProjects)).toEqual([expect.objectContaining({ id: 'P24-003', name: 'Renovatie zorglocatie Scheldezicht', projectType: 0 })]);
    expect(model.project.isFavorite).toBe(true);

    // A page opened later by link knows it is a favourite.
    const again = await opened(new ProjectArguments('P24-003'));
    // Polled, since a newly opened model may learn of the stored favourite only after it is ready.
    await expect.poll(() => again.project.isFavorite).toBe(true);
    await again.toggleFavorite();
    // The second model removes what the first one stored, so the favourite is found by its project
    // and not by the model that made it.
    expect(await FavoriteService.getFavorites(StorageKey.favProjects)).toEqual([]);
  });
});
