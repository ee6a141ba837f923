/*
 * Checks the wiring of `installForms` through the memory forms: after an install, each layer asked
 * here has to answer with the very object that `installMemoryPlatform` returned. The later tests
 * go through the services instead, calling one and reading the effect on the form beneath it. An
 * install replaces global state, so each test makes its own before it touches a layer.
 */
import { describe, expect, it } from 'vitest';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { getDeviceFacts } from '#core/services/platform/device_facts.ts';
import { HttpOverrides } from '#core/services/platform/http_client.ts';
import { shellChannels } from '#core/services/platform/shell_channels.ts';
import { getUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlType, openUrl } from '#core/util/functions/url_launch_functions.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { getShare } from '#shared/modules/shared/send_messages/platform/share.ts';
import { installMemoryPlatform } from './install_platform_memory.ts';
import { startupServices } from '../startup_services.ts';
import { keyboardChannel } from '../services/platform/keyboard_channel.ts';
import { launchContext } from '../services/platform/launch_context.ts';
import { orientationLock } from '../services/platform/orientation_lock.ts';
import { safetyFlags } from '../services/platform/safety_flags.ts';

describe('installForms', () => {
  it('puts the chosen forms into every layer, the stores included', async () => {
    const forms = installMemoryPlatform();
    expect(getDeviceFacts()).toBe(forms.deviceFacts);
    expect(getUrlLauncher()).toBe(forms.urlLauncher);
    expect(shellChannels.current).toBe(forms.shell);
    expect(HttpOverrides.global).toBe(forms.http);
    expect(launchContext.current).toBe(forms.launch);
    expect(orientationLock.current).toBe(forms.orientation);
    expect(safetyFlags.current).toBe(forms.safety);
    expect(keyboardChannel.current).toBe(forms.keyboard);
    expect(getShare()).toBe(forms.share);
    // The storage service has no getter for its store, so a value written through it is read back
    // from the form, under the plain key 'token'.
    await LocalStorageService.setItem(StorageKey.token, 'T');
    expect(await forms.secureStore.getItem('token')).toBe('T');
  });

  it("asks the chosen form for the location, for the start-up and the settings' switch", async () => {
    const forms = installMemoryPlatform();
    expect(await startupServices.permissions.locationWhenInUseGranted()).toBe(false);
    // The grant takes effect on request only: the check before it gives false, and the one after
    // the request gives true.
    forms.permissions.grantOnRequest.add('locationWhenInUse');
    expect([await startupServices.permissions.requestLocationWhenInUse(), await startupServices.permissions.locationWhenInUseGranted()]).toEqual([true, true]);
    // A single entry shows that the two granted checks did not ask the user themselves.
    expect(forms.permissions.requested).toEqual(['locationWhenInUse']);
  });

  it('wires the message of a link that no application opens to a dialog', async () => {
    const forms = installMemoryPlatform();
    // Makes the launcher refuse the link, which leads `openUrl` to the `showMessage` hook that
    // `installForms` set.
    forms.urlLauncher.canOpenResult = false;
    DialogService.resetForTests();
    const shown: string[] = [];
    // The listener stands in for the dialog's user: it notes the message and closes the dialog at
    // once, as no rendered page is there to do it.
    DialogService.registerDialogListener(
      (type, args) => {
        if (type === DialogType.dialog && args.message !== undefined) shown.push(args.message);
        DialogService.closeDialog(type);
      },
      () => undefined,
    );
    await openUrl(UrlType.call, '0612345678');
    expect(shown).toEqual(['De app waarmee deze actie uitgevoerd kan worden kan niet worden gestart of is niet geïnstalleerd.']);
  });
});
