// The purchase tab's arguments: the project and whether the user may receive goods on it.

export class ProjectTabPurchaseArguments {
  constructor(
    readonly projectId: string,
    readonly canReceive: boolean,
  ) {}
}
