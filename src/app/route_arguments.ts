// The argument records that the shell itself pushes to module pages. The page
// that declares a record owns it; the shell sets only the fields named here.

/** Opens a dossier item by id. */
export class SubjectDetailArguments {
  constructor(readonly subjectId: number) {}
}
