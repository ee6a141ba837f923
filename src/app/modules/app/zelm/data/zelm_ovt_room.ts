// The records of the building's rooms: a room as the service host lists it,
// the light, blind and climate groups a connected room reports, and a floor of
// the plan. Every key may be missing; a value that is present must have its
// type, or the read fails.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { isJsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';

/** The map a record is read from; anything else fails. */
export function readerOf(what: string, value: unknown): RowReader {
  if (!isJsonMap(value)) throw new AppException({ message: `${what} must be an object, not ${JSON.stringify(value) ?? 'absent'}` });
  return new RowReader(what, value);
}

/** A room of the building as the service host lists it. */
export class ZelmOvtRoom {
  private constructor(
    readonly name: string | undefined,
    /** The floor the room lies on; floors are grouped and ordered by it. */
    readonly floorid: string | undefined,
    /** The floor's name as shown. */
    readonly floor: string | undefined,
    readonly mayUseMedia: boolean | undefined,
    readonly hasMedia: boolean | undefined,
    /** The room's short name, sent with a new dossier item and searched for its audio-visual configuration. */
    readonly locationId: string | undefined,
    /** The room's description as shown. */
    readonly locationName: string | undefined,
    /** Who used the room last. */
    readonly lastUser: string | undefined,
  ) {}

  static fromMap(map: unknown): ZelmOvtRoom {
    const reader = readerOf('room of the building', map);
    reader.optionalText('sectionid');
    for (const key of ['mayUseClimate', 'mayUseLights', 'mayUseSunblinds', 'enabled']) reader.optionalFlag(key);
    reader.optionalInt('position', { digits: false });
    return new ZelmOvtRoom(
      reader.optionalText('name'),
      reader.optionalText('floorid'),
      reader.optionalText('floor'),
      reader.optionalFlag('mayUseMedia'),
      reader.optionalFlag('hasMedia'),
      reader.optionalText('locationId'),
      reader.optionalText('locationName'),
      reader.optionalText('lastUser'),
    );
  }
}

/** A group of blinds or curtains: kinds 1 and 5 sun blinds, 3 curtains, 4 special curtains; 0 is open, 100 closed. */
export class ZelmOVTSunblindGroup {
  constructor(
    readonly name: string | undefined,
    public position: number | undefined,
    readonly itype: number | undefined,
  ) {}

  static fromMap(map: unknown): ZelmOVTSunblindGroup {
    const reader = readerOf('sunblind group', map);
    reader.optionalFlag('rotationSupport');
    reader.optionalNumber('rotationPosition');
    reader.optionalFlag('blocked');
    reader.optionalNumber('type');
    reader.optionalFlag('isInDynamicControl');
    return new ZelmOVTSunblindGroup(reader.optionalText('name'), reader.optionalNumber('position'), reader.optionalNumber('itype'));
  }
}

/** A group of lights, its strength from 0 to 100. */
export class ZelmOVTLightGroup {
  constructor(
    readonly name: string | undefined,
    public lightStrength: number | undefined,
  ) {}

  static fromMap(map: unknown): ZelmOVTLightGroup {
    const reader = readerOf('light group', map);
    reader.optionalFlag('isInDynamicControl');
    return new ZelmOVTLightGroup(reader.optionalText('name'), reader.optionalNumber('lightStrength'));
  }
}

/** A climate group; the app reads none of it, but checks its types like any room state. */
export class ZelmOVTClimateGroup {
  static fromMap(map: unknown): ZelmOVTClimateGroup {
    const reader = readerOf('climate group', map);
    for (const key of ['userSetPointMax', 'userSetPointMin', 'userSetPointStepSize', 'userSetPoint', 'currentTemperature', 'baseSetPoint']) reader.optionalNumber(key);
    reader.optionalText('name');
    reader.optionalFlag('setPointSettable');
    return new ZelmOVTClimateGroup();
  }
}

/** A floor of the plan: the "floorid" of its rooms and the "floor" name of the first of them. */
export class ZelmOVTFloor {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}
