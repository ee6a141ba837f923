// The ERP's kinds of project, sent as the decimal text of the value; the
// profiles of projects and work orders are asked by it as well as the projects.

export enum ProjectType {
  project = 0,
  reserved = 1,
  workOrder = 2,
}
