// One row of the project and work-order lists, from a list answer or from a
// stored favourite record; it marks and unmarks itself as a favourite of its
// kind ("fav_Projects", "fav_Workorders").

import { Favoriteable, type FavoriteKey } from '#core/services/favorite_service.ts';
import { StorageKey } from '#core/services/local_storage_service.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { ownValue, type JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';
import { ProjectType, projectTypeOf } from './project_type.ts';

const favoriteKeys = {
  [ProjectType.project]: StorageKey.favProjects,
  [ProjectType.reserved]: StorageKey.favReserved,
  [ProjectType.workOrder]: StorageKey.favWorkorders,
} as const satisfies Record<ProjectType, FavoriteKey>;

function requiredId(id: string | undefined, where: string): string {
  if (id === undefined || id === '') throw new AppException({ message: `${where}: a row without an id` });
  return id;
}

export class ProjectListItemData extends Favoriteable {
  isFav: boolean;

  constructor(
    readonly id: string,
    readonly name: string,
    {
      isFav = false,
      teamRole,
      profileId,
      projectType,
      json,
    }: {
      readonly isFav?: boolean;
      /** The user's role on the project ("_fixed_KnTmbTmRl"). */
      readonly teamRole?: string | undefined;
      readonly profileId?: number | undefined;
      readonly projectType: ProjectType;
      /** The whole list row; none for a favourite record. */
      readonly json?: JsonMap | undefined;
    },
  ) {
    super();
    this.isFav = isFav;
    this.teamRole = teamRole;
    this.profileId = profileId;
    this.projectType = projectType;
    this.json = json;
  }

  readonly teamRole: string | undefined;
  readonly profileId: number | undefined;
  readonly projectType: ProjectType;
  readonly json: JsonMap | undefined;

  /**
   * Whether the row offers a star: a reserved project has no favourites list
   * of its own, so one marked would be stored where no list reads it.
   */
  get mayBeFavorite(): boolean {
    return this.projectType !== ProjectType.reserved;
  }

  get favoriteStorageKey(): FavoriteKey {
    return favoriteKeys[this.projectType];
  }

  get favoriteDataParams(): JsonMap {
    return { name: this.name, profileId: this.profileId ?? null, projectType: this.projectType };
  }

  /** A row of a list answer: "_id", "_name", "_fixed_KnTmbTmRl", "_fixed_PtPrjProf" and the type text "_fixed_PtPrjPrTy". */
  static fromJson(this: void, row: JsonMap): ProjectListItemData {
    const where = 'project list row';
    const values = new RowReader(where, row);
    return new ProjectListItemData(requiredId(values.optionalText('_id'), where), values.optionalText('_name') ?? '', {
      teamRole: values.optionalText('_fixed_KnTmbTmRl'),
      profileId: values.optionalInt('_fixed_PtPrjProf', { digits: false }),
      projectType: projectTypeOf(ownValue(row, '_fixed_PtPrjPrTy'), { fromText: true, where: `${where} "_fixed_PtPrjPrTy"` }),
      json: row,
    });
  }

  /** A stored favourite record: "id", "name", "profileId" and the type index "projectType". */
  static fromFavorites(this: void, record: JsonMap): ProjectListItemData {
    const where = 'project favourite';
    const values = new RowReader(where, record);
    return new ProjectListItemData(requiredId(values.optionalText('id'), where), values.optionalText('name') ?? '', {
      isFav: true,
      profileId: values.optionalInt('profileId', { digits: false }),
      projectType: projectTypeOf(ownValue(record, 'projectType'), { where: `${where} "projectType"` }),
    });
  }
}
