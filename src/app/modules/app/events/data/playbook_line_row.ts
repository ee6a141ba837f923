// One line of an event playbook: the connector's row as received; the part
// reads its keys ("playbook_date", "remark", "session_location", ...).

export class PlaybookLineRow {
  constructor(readonly data: Readonly<Record<string, unknown>>) {}

  static fromJson(json: Readonly<Record<string, unknown>>): PlaybookLineRow {
    return new PlaybookLineRow(json);
  }
}
