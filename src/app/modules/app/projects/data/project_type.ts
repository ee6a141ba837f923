// The ERP's kinds of project, sent as the decimal text of the value.

export enum ProjectType {
  project = 0,
  reserved = 1,
  workOrder = 2,
}
