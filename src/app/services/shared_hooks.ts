// Fills the hook table through which the shared layers reach the app: file
// uploads of forms, analytics, the file connector and document session of
// attachment previews, and the lists' sub-headers and widening. The start-up
// runs it before any page is shown.

import { CacheableDocSession } from '#app/util/connector/cacheable_docsession.ts';
import { installListHooks } from '#app/util/connector/list_hooks.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { ConnectorService } from './connector_service.ts';
import { MixpanelService } from './mixpanel_service.ts';

export function installSharedHooks(): void {
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
  ZelmSharedLib.analyticsHook = (name) => MixpanelService.trackEvent(name);
  ZelmSharedLib.attachmentFileHook = (fileId, fileName, { cacheAsImage = false, getSession }) =>
    ConnectorService.getFileData(fileId, fileName, cacheAsImage, (reason) => getSession?.(reason));
  ZelmSharedLib.attachmentSessionHook = CacheableDocSession.getSession;
  installListHooks();
}
