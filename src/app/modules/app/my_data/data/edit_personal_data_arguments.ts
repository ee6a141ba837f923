// The arguments of the personal-data change form: the chosen profile, and
// either the current photo (from the my-data page) or the dossier item of an
// existing request (from a workflow task).

export class EditPersonalDataArguments {
  readonly profileId: number;
  /** The dossier item of the request being amended; only from a workflow task. */
  readonly subjectId: number | undefined;
  /** The stored file of the current photo; the my-data page passes "" when there is none, a task never. */
  readonly imageFileId: string | undefined;
  readonly imageFileName: string | undefined;

  constructor(
    profileId: number,
    { subjectId, imageFileId, imageFileName }: { readonly subjectId?: number | undefined; readonly imageFileId?: string | undefined; readonly imageFileName?: string | undefined } = {},
  ) {
    this.profileId = profileId;
    this.subjectId = subjectId;
    this.imageFileId = imageFileId;
    this.imageFileName = imageFileName;
  }
}
