// Whose reaction thread a record, model or page belongs to.

export enum CommentModelType {
  document = 'document',
  subject = 'subject',
}
