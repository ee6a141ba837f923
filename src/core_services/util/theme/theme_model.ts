// The app's theme choice: follow the system, light or dark. It is kept under the
// global key "themeMode" as the mode's position in the table below, so every
// paired environment shares it.

import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';

interface ThemeModeSpec {
  /** The stored text. */
  readonly stored: string;
  readonly labelKey: string;
  readonly dutchLabel: string;
}

/** The theme modes in stored order ("0", "1", "2"). */
export const themeModeSpecs = {
  system: { stored: '0', labelKey: 'system', dutchLabel: 'Systeem' },
  light: { stored: '1', labelKey: 'light', dutchLabel: 'Licht' },
  dark: { stored: '2', labelKey: 'dark', dutchLabel: 'Donker' },
} as const satisfies Record<string, ThemeModeSpec>;

export type ThemeMode = keyof typeof themeModeSpecs;

export const themeModes = Object.keys(themeModeSpecs) as readonly ThemeMode[];

/** The mode stored as this text; the system mode for a missing or unknown text. */
export function themeModeFromStored(text: string | undefined): ThemeMode {
  return themeModes.find((mode) => themeModeSpecs[mode].stored === text?.trim()) ?? 'system';
}

export class ThemeModel extends BaseModel {
  private _themeMode: ThemeMode | undefined;

  /** Starts with the mode read at start-up; it does not count as loaded. */
  constructor(themeMode?: ThemeMode) {
    super();
    this._themeMode = themeMode;
  }

  get themeMode(): ThemeMode | undefined {
    return this._themeMode;
  }

  /** Stores the choice under the global key, keeps it and notifies. */
  set themeMode(mode: ThemeMode) {
    logRejection(LocalStorageService.setItem(StorageKey.themeMode, themeModeSpecs[mode].stored));
    this._themeMode = mode;
    this.notifyListeners();
  }

  /** The label of the current mode, or of light while no mode is set. */
  get name(): string {
    return ThemeModel.getLabel(this._themeMode ?? 'light');
  }

  static getLabel(mode: ThemeMode): string {
    const spec = themeModeSpecs[mode];
    return atrans(spec.labelKey, spec.dutchLabel);
  }
}
