import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { DEFAULT_PATHS, startDemoHost, type DemoHost } from '#demo/server.ts';
import { demoUser } from '#demo/settings.ts';
import { getJson, query } from '#demo/test_client.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState } from '#test/app_state.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { EditPersonalDataArguments } from './data/edit_personal_data_arguments.ts';
import { EditPersonalDataModel } from './models/edit/edit_personal_data_model.ts';
import { MyDataModel } from './models/my_data_model.ts';
import { SalaryAccountModel } from './models/salary_account_model.ts';

// The my-data module against the demo environment: jvries's record and salary
// account, and a personal-data change that the host keeps pending while the
// record stays as it was.

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: DEFAULT_PATHS.staticDir });
  const user = demoUser(host.settings);
  await startTestAppState(host, { token: user.token, stored: { loginKey: host.settings.environmentKey } });
  await AppConfig.refresh();
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
});

afterAll(async () => {
  ZelmSharedLib.uploadHook = undefined;
  await host.close();
});

describe('my data in the demo environment', () => {
  it('shows jvries with his four-line address and salary account, keeps his change with a new photo pending and leaves his record as it was', async () => {
    const myData = new MyDataModel();
    const salary = new SalaryAccountModel();
    await Promise.all([myData.refresh(), salary.refresh()]);
    expect(myData.fullName).toBe('de heer J.P. (Jan) de Vries');
    expect(myData.address.split('\n')).toHaveLength(4);
    expect(salary.salaryAccount?.IBAN).toBe('NL91ABNA0417164300');

    // The page has read the profiles, which name them, before the pencil opens the form.
    await ProfileService.getProfilesOfType(ProfileType.employeeMutation);
    const form = new EditPersonalDataModel(new EditPersonalDataArguments(131, { imageFileId: myData.imageFileId, imageFileName: myData.imageFileName }));
    await vi.waitFor(() => {
      expect(form.ready).toBe(true);
    });
    expect(form.header).toBe('Persoonsgegevens wijzigen');
    await form.form?.setFieldValue('MbN2', '+31 6 5555 0101', { byUser: true });
    await form.form?.setFieldValue('TRe', 'Nieuw telefoonnummer', { byUser: true });
    form.form?.addAttachment('Img', { path: '/photos/pasfoto.png', readBytes: () => Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47])) });
    const navigator = { pop: vi.fn() };
    await form.form?.submitPressed({ navigator });
    expect(navigator.pop).toHaveBeenCalledTimes(1);

    const kept = await getJson(host, `/connectors/Tavlin_Employee_Mutations${query({ skip: -1, take: -1 })}`);
    expect((kept.body as { rows: unknown[] }).rows).toEqual([
      expect.objectContaining({ profile_id: 131, status_code: '2', reason: 'Nieuw telefoonnummer', mobile_private: '+31 6 5555 0101', calling_name: 'Jan', photo_file_id: expect.any(String) as string }),
    ]);
    await myData.refresh({ refresh: true });
    expect(myData.user?.mobile_private).toBe('+31 6 9121 1270');
  });
});
