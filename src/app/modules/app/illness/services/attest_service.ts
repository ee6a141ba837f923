// The medical-certificate part of the illness module: the profiles of adding
// and extending a certificate, and the two writes of a certificate's progress
// record, a PUT that fills the current row and a POST that adds the next one.

import { getSingleton } from '#core/restart_app.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { oneDaySeconds, ProfileListSource, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

/** The update-connector of a certificate's progress record. */
export const attestConnector = 'HrIllnessProgressTolvex';
/** The body's top key: the progress element, not the connector's name. */
const attestElement = 'HrAbsIllnessProgress';

export class AttestService {
  private readonly _attestAddProfiles = ProfileListSource.forDay('TavlinIllness', { Mode: 2, Type: 4 }, 'attestAddProfiles');

  // A negative time-out: the stored copy always counts as stale, so the
  // extension profiles are asked for at every use and the copy only bridges a failure.
  private readonly _attestExtendProfiles = new ProfileListSource({
    connector: 'TavlinIllness',
    parameters: { Mode: 2, Type: 3 },
    offlineCacheKey: 'attestExtendProfiles',
    offlineCacheTimeoutSeconds: -oneDaySeconds,
  });

  private constructor() {}

  private static get _instance(): AttestService {
    return getSingleton(AttestService, () => new AttestService()).instance;
  }

  static getAttestAddProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return AttestService._instance._attestAddProfiles.get(options);
  }

  static getAttestExtendProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return AttestService._instance._attestExtendProfiles.get(options);
  }

  /** Fills the certificate of the progress row its "ApSn" names. */
  static executeAddAttest(progressFields: Readonly<Record<string, unknown>>): Promise<SubmitResult> {
    return ConnectorService.executePut(attestConnector, ConnectorService.createPostData(attestElement, progressFields));
  }

  /** Adds a progress row with a new certificate. */
  static executeExtendAttest(progressFields: Readonly<Record<string, unknown>>): Promise<SubmitResult> {
    return ConnectorService.executePost(attestConnector, ConnectorService.createPostData(attestElement, progressFields));
  }
}
