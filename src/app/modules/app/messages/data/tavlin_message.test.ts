/*
 * Checks the three readers that build a message, from a push payload, a relay row and the store
 * form, and the two ways it is written out, as JSON and as log text. The readers differ in
 * strictness: a push payload must have its id and body as texts, while a relay row may lack
 * everything. The cases spread a change over one shared payload or give a small map of their own,
 * so each shows the effect of a few keys.
 */
import { describe, expect, it } from 'vitest';
import { MessageStatus, TavlinMessage } from './tavlin_message.ts';

/**
 * The image id and the jump target are numbers in text form here, and the jump parameter is a real
 * number, so the first test shows which fields are converted and which pass unchanged.
 */
const payload = {
  message: 'Je verlof is goedgekeurd',
  title: 'Verlof',
  Guid: 'G-1;x;PO-9',
  Timestamp: '2025-03-10T08:15:00Z',
  FromEmployeeId: 'E-7',
  FromEmployeeName: 'Jan Jansen',
  FromEmployeeImageId: '381',
  JumpTo: '5',
  JumpToParam: 1234,
  AppUID: 'U1',
  foreground: false,
};

describe('TavlinMessage.fromNativeMessage', () => {
  it('reads a payload of an employee', () => {
    const message = TavlinMessage.fromNativeMessage(payload);
    expect(message).toMatchObject({
      id: 'G-1;x;PO-9',
      message: 'Je verlof is goedgekeurd',
      title: 'Verlof',
      senderId: 'E-7',
      employeeId: 'E-7',
      employeeDescription: 'Jan Jansen',
      teamId: undefined,
      senderName: 'Jan Jansen',
      senderImageId: 381,
      isSentMessage: false,
      jumpTo: 5,
      jumpToParameter: 1234,
      read: false,
      appUID: 'U1',
      status: MessageStatus.delivered,
    });
    // The time carries a Z, so it is compared as an instant. That holds in whatever time zone the
    // tests run.
    expect(message.timestamp.getTime()).toBe(Date.UTC(2025, 2, 10, 8, 15));
  });

  // The team goes before the employee for both the id and the name. The extra keys are spread
  // last, so an undefined one removes the employee from the payload and leaves the ERP's id, with
  // no name.
  it.each([
    { name: 'a team message names the team', extra: { FromTeamId: 'T-2', FromTeamName: 'Planning' }, senderId: 'T-2', senderName: 'Planning' },
    { name: 'a message without sender is the ERP\'s', extra: { FromEmployeeId: undefined, FromEmployeeName: undefined }, senderId: '__OSTRUM__', senderName: undefined },
  ])('$name', ({ extra, senderId, senderName }) => {
    const message = TavlinMessage.fromNativeMessage({ ...payload, ...extra });
    expect(message.senderId).toBe(senderId);
    expect(message.senderName).toBe(senderName);
  });

  it('unreadable values give the fallbacks', () => {
    // The image id 381 is a valid number, yet it gives none: a push payload's image id is read
    // only when it is a text.
    const message = TavlinMessage.fromNativeMessage({ ...payload, Timestamp: 'gisteren', FromEmployeeImageId: 381, JumpTo: 'drie' });
    expect(message.timestamp).toEqual(new Date(2016, 0, 1));
    expect(message.senderImageId).toBeUndefined();
    expect(message.jumpTo).toBeUndefined();
  });

  it('needs "Guid" and "message" as texts', () => {
    expect(() => TavlinMessage.fromNativeMessage({ ...payload, Guid: undefined })).toThrow(TypeError);
    expect(() => TavlinMessage.fromNativeMessage({ ...payload, message: 3 })).toThrow(TypeError);
  });
});

describe('the store form', () => {
  it('round-trips, keys in their fixed order and absent fields as null', () => {
    // Without a zone the time is read as local, and the store form also writes local time without
    // a zone, so the text comes back unchanged in any time zone.
    const message = TavlinMessage.fromNativeMessage({ ...payload, Timestamp: '2025-03-10T09:15:30' });
    const stored = message.toJson();
    expect(Object.keys(stored)).toEqual([
      'id', 'timestamp', 'message', 'title', 'senderId', 'employeeId', 'employeeDescription', 'teamId', 'teamDescription',
      'status', 'senderName', 'senderImageId', 'isSentMessage', 'jumpTo', 'jumpToParameter', 'read', 'appUID',
    ]);
    expect(stored.timestamp).toBe('2025-03-10T09:15:30');
    expect(stored.teamId).toBeNull();
    // Goes through real JSON text, as a store would. The nulls written for absent fields must be
    // read back as undefined for the two messages to be equal.
    expect(TavlinMessage.fromJson(JSON.parse(JSON.stringify(stored)) as Record<string, unknown>)).toEqual(message);
  });

  it('an older entry takes its partner from "otherId"; missing status and read are delivered and unread', () => {
    // Both ids are given, to show that "otherId" wins over "senderId". The time "x" cannot be
    // parsed and falls back to 2016, but a time that is no text at all would throw.
    const message = TavlinMessage.fromJson({ id: 'a', timestamp: 'x', message: 'm', senderId: 'S', otherId: 'O' });
    expect(message.senderId).toBe('O');
    expect(message.status).toBe(MessageStatus.delivered);
    expect(message.read).toBe(false);
    expect(message.timestamp).toEqual(new Date(2016, 0, 1));
  });
});

describe('TavlinMessage.fromJsonBackend', () => {
  it('reads a relay row of a team member', () => {
    const message = TavlinMessage.fromJsonBackend({
      Guid: 'R-1', Timestamp: '2025-03-10T08:15:00Z', Message: 'Planning', Title: 'Projecten', FromTeamId: '700', FromTeamName: 'Projecten',
      FromEmployeeId: '1007', FromEmployeeName: 'Gijs', FromEmployeeImageId: 381, JumpTo: 21, JumpToParam: 'P24-003', ReadStatus: 2, AppUid: 'U1',
    });
    // The team gives the sender's id and name, while the employee who wrote stays in the employee
    // fields. Status 2 is seen, yet read remains false: the reader sets it without looking at the
    // status.
    expect(message).toMatchObject({
      id: 'R-1', message: 'Planning', title: 'Projecten', senderId: '700', teamId: '700', teamDescription: 'Projecten', employeeId: '1007',
      employeeDescription: 'Gijs', senderName: 'Projecten', senderImageId: 381, jumpTo: 21, jumpToParameter: 'P24-003', status: MessageStatus.seen,
      appUID: 'U1', isSentMessage: false, read: false,
    });
    expect(message.timestamp.getTime()).toBe(Date.UTC(2025, 2, 10, 8, 15));
  });

  // Keys are matched by exact case: a row's install id is "AppUid", so the push spelling "AppUID"
  // is ignored. Status 9 is no index of the enum and becomes delivered.
  it.each([
    { name: 'an empty row', row: {}, expected: { id: '', message: '', senderId: '__OSTRUM__', status: MessageStatus.delivered, appUID: undefined } },
    { name: 'a status outside the five', row: { ReadStatus: 9 }, expected: { status: MessageStatus.delivered } },
    { name: 'the push key "AppUID"', row: { AppUID: 'U1' }, expected: { appUID: undefined } },
    { name: 'an image id as text', row: { FromEmployeeImageId: '12' }, expected: { senderImageId: 12 } },
  ])('$name', ({ row, expected }) => {
    const message = TavlinMessage.fromJsonBackend(row);
    expect(message).toMatchObject(expected);
    // None of these rows has a time, so they all get the fallback.
    expect(message.timestamp).toEqual(new Date(2016, 0, 1));
  });
});

describe('the text form', () => {
  it('names each field with its plain value', () => {
    const message = TavlinMessage.fromJson({ id: 'a', timestamp: '2025-03-10T09:15:30', message: 'Hoi', senderId: '1003', status: 4, senderImageId: 7 });
    // The comparison is exact, down to the double spaces and the space before the comma after the
    // sender id. Absent fields are written as null, and status 4 is turned back into its name,
    // "sent".
    expect(message.toString()).toBe(
      '{"id" : a,"timeStamp" :  2025-03-10T09:15:30,"message" :  Hoi,"senderId" :  1003 ,"title" : null,"senderName" :  null,' +
        '"senderImageId" :  7,"isSentMessage" :  false,"jumpTo" :  null,"jumpToParameter" :  null,"status" :  MessageStatus.sent}',
    );
  });
});
