/*
 * Starts one demo host for the suite, signs the app state in as its demo user and then drives the
 * models directly, without a page. The edit model and the attachments model load side by side, the
 * form is read, changed and submitted, and the host is asked over HTTP what it holds afterwards.
 * The submit changes the host's files, so a test added after it would find the dossier item with
 * one file.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { DEFAULT_PATHS, startDemoHost, type DemoHost } from '#demo/server.ts';
import { demoUser } from '#demo/settings.ts';
import { getJson, query } from '#demo/test_client.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { startTestAppState } from '#test/app_state.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { SubjectAttachmentsModel } from '#app/modules/app/subjects/models/subject_attachments_model.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { NewOrEditDeclarationByProfileArguments } from './data/declaration_arguments.ts';
import { NewOrEditDeclarationByProfileModel } from './models/new_or_edit_declaration_by_profile_model.ts';

// The edit of a stored declaration against the demo environment: the lunch of
// jvries on dossier item 5104 opens with its values and both its files, and an
// edit that removes one file keeps the other at the host.

let host: DemoHost;

// The host comes first because its settings supply the user, the token and the login key of the
// app state. Port 0 lets the system pick a free port, so parallel suites do not collide.
beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: DEFAULT_PATHS.staticDir });
  const user = demoUser(host.settings);
  await startTestAppState(host, { token: user.token, stored: { loginKey: host.settings.environmentKey } });
  await AppConfig.refresh();
  await EnvConfig.refresh();
  GlobalMapTavlin.sessionUser = { user: user.userName, employee_id: '1001', dvb: 1, multiple_employment: false };
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
});

afterAll(async () => {
  await host.close();
});

/**
 * Asks the host itself rather than a model, so the answer shows what is stored and not what the
 * app remembers.
 */
async function hostFiles(subjectId: number): Promise<unknown[]> {
  const answer = await getJson(host, `/connectors/Tavlin_Subject_Attachments${query({ filterfieldids: 'subject_id', filtervalues: String(subjectId), operatortypes: '1', skip: -1, take: -1 })}`);
  return (answer.body as { rows: { file_id: string }[] }).rows.map((row) => row.file_id);
}

describe('the edit of a stored declaration', () => {
  it('opens the lunch of 5104 with its values and two files, and a send without the invoice keeps only the receipt', async () => {
    const attachments = new SubjectAttachmentsModel(5104);
    const model = new NewOrEditDeclarationByProfileModel(new NewOrEditDeclarationByProfileArguments({ subjectId: 5104 }));
    model.updateAttachments(attachments);
    await Promise.all([model.refresh(), attachments.loaded]);
    // `ready` may turn true later than the two awaited loads, so the check is repeated until it
    // holds.
    await vi.waitFor(() => {
      expect(model.ready).toBe(true);
    });
    model.updateAttachments(attachments);
    const form = model.form;
    if (form === undefined) throw new Error('no form');
    expect([form.get('Ds'), form.get('CoAm'), form.get('dvb'), form.get('EnSe')]).toEqual(['Lunch met leverancier', 42.75, 1, 1]);
    const held = (form.attachments.get('FiId') ?? []).filter((file) => file instanceof FormAttachment);
    expect(held.map((file) => file.guid)).toEqual(['declaration-5104-receipt', 'declaration-5104-invoice']);

    const [receipt, invoice] = held;
    // The removal is written in three places that must agree: the field keeps the receipt, the
    // kept list names it too, and the deleted list names the invoice.
    form.attachments.set('FiId', receipt === undefined ? [] : [receipt]);
    form.keptAttachments = receipt === undefined ? [] : [receipt];
    form.deletedAttachments = invoice === undefined ? [] : [invoice];
    // A form without `onSubmit` gives undefined here, and the next expectation then fails instead
    // of passing unnoticed.
    const result = await form.onSubmit?.(form);
    expect(result?.success).toBe(true);
    expect(await hostFiles(5104)).toEqual(['declaration-5104-receipt']);
  });
});
