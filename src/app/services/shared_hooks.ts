// Fills the hook table through which the shared layers reach the app: file
// uploads of forms, analytics, the file and image connectors with the document
// session for attachments and pictures, the image cache's keys, and the map
// services' key from the app configuration. The start-up runs it before any
// page is shown.

import { AppConfig } from '#app/util/config/app_config.ts';
import { CacheableDocSession } from '#app/util/connector/cacheable_docsession.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { imageKeyOf } from './connector_files.ts';
import { ConnectorService } from './connector_service.ts';
import { MixpanelService } from './mixpanel_service.ts';

export function installSharedHooks(): void {
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
  ZelmSharedLib.analyticsHook = (name) => MixpanelService.trackEvent(name);
  ZelmSharedLib.attachmentFileHook = (fileId, fileName, { cacheAsImage = false, getSession }) =>
    ConnectorService.getFileData(fileId, fileName, cacheAsImage, (reason) => getSession?.(reason));
  ZelmSharedLib.attachmentSessionHook = CacheableDocSession.getSession;
  ZelmSharedLib.callbackGetFileData = ZelmSharedLib.attachmentFileHook;
  ZelmSharedLib.callbackGetSession = CacheableDocSession.getSession;
  // The shared layer's sizes have the wire values of the connector's.
  ZelmSharedLib.callbackGetImage = ({ imageId, format, getSession, ...options }) => ConnectorService.getImage(format, getSession, imageId, options);
  ZelmSharedLib.imageCacheKey = (imageId, format) => imageKeyOf(imageId, format);
  ZelmSharedLib.mapServiceKey = () => {
    const key = AppConfig.getSetting('googlemapikey');
    return typeof key === 'string' ? key : '';
  };
}
