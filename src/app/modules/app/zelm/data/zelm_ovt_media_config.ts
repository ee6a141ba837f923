// The audio-visual assets of one location of the building, as the building's
// audio-visual service lists them: each asset by its "key", each of its
// parameters by its "type". A value of another JSON type than the service's
// format gives, or a parameter without "type", fails the whole read.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { isJsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';

function optionalMap(reader: RowReader, key: string): Readonly<Record<string, unknown>> | undefined {
  const value = reader.value(key);
  if (value === undefined) return undefined;
  if (!isJsonMap(value)) throw reader.fail(key, 'an object');
  return value;
}

function optionalList(reader: RowReader, key: string): readonly unknown[] | undefined {
  const value = reader.value(key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw reader.fail(key, 'a list');
  return value as readonly unknown[];
}

function objectOf(value: unknown, what: string): Readonly<Record<string, unknown>> {
  if (!isJsonMap(value)) throw new AppException({ message: `${what} must be an object, not ${JSON.stringify(value) ?? 'absent'}` });
  return value;
}

/** One controllable parameter of an asset ("power", "source", "control", "volume"). */
export class ZelmOVTMediaParameter {
  constructor(
    readonly type: string,
    readonly key: string | undefined,
    /** The last known value: as read, then each value the app sent for it. */
    public value: unknown,
    /** The allowed values (the screen's sources). */
    readonly options: readonly string[] | undefined,
  ) {}

  static fromJSON(json: unknown): ZelmOVTMediaParameter {
    const reader = new RowReader('media parameter', objectOf(json, 'a media parameter'));
    const type = reader.text('type');
    reader.optionalText('dataType');
    const constraint = optionalMap(reader, 'constraint');
    let options: string[] | undefined;
    if (constraint !== undefined) {
      const listed = optionalList(new RowReader('media parameter constraint', constraint), 'options');
      options = listed?.map((option) => String(option));
    }
    return new ZelmOVTMediaParameter(type, reader.optionalText('key'), reader.value('value') ?? null, options);
  }
}

/** One asset of a location: the screen, the audio system. */
export class ZelmOVTMediaItemConfig {
  constructor(
    readonly key: string | undefined,
    readonly id: string | undefined,
    /** By type; a later parameter of the same type replaces an earlier one. */
    readonly parameters: ReadonlyMap<string, ZelmOVTMediaParameter> | undefined,
  ) {}

  static fromJSON(json: unknown): ZelmOVTMediaItemConfig {
    const reader = new RowReader('media asset', objectOf(json, 'a media asset'));
    const key = reader.optionalText('key');
    const id = reader.optionalText('id');
    reader.optionalText('name');
    optionalMap(reader, 'location');
    reader.optionalText('serialNumber');
    const listed = optionalList(reader, 'parameters');
    let parameters: Map<string, ZelmOVTMediaParameter> | undefined;
    if (listed !== undefined) {
      parameters = new Map();
      for (const entry of listed) {
        const parameter = ZelmOVTMediaParameter.fromJSON(entry);
        parameters.set(parameter.type, parameter);
      }
    }
    return new ZelmOVTMediaItemConfig(key, id, parameters);
  }

  parameter(type: string): ZelmOVTMediaParameter | undefined {
    return this.parameters?.get(type);
  }
}

/** The assets of one location, by their key; none until an asset with a key is listed. */
export class ZelmOVTMediaConfig {
  private constructor(
    readonly locationId: string,
    readonly items: ReadonlyMap<string, ZelmOVTMediaItemConfig> | undefined,
  ) {}

  static fromJson(locationId: string, assets: readonly unknown[]): ZelmOVTMediaConfig {
    let items: Map<string, ZelmOVTMediaItemConfig> | undefined;
    for (const asset of assets) {
      const item = ZelmOVTMediaItemConfig.fromJSON(asset);
      if (item.key === undefined) continue;
      items ??= new Map();
      items.set(item.key, item);
    }
    return new ZelmOVTMediaConfig(locationId, items);
  }

  item(key: string): ZelmOVTMediaItemConfig | undefined {
    return this.items?.get(key);
  }
}
