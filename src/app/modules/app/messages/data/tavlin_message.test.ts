import { describe, expect, it } from 'vitest';
import { MessageStatus, TavlinMessage } from './tavlin_message.ts';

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
    expect(message.timestamp.getTime()).toBe(Date.UTC(2025, 2, 10, 8, 15));
  });

  it.each([
    { name: 'a team message names the team', extra: { FromTeamId: 'T-2', FromTeamName: 'Planning' }, senderId: 'T-2', senderName: 'Planning' },
    { name: 'a message without sender is the ERP\'s', extra: { FromEmployeeId: undefined, FromEmployeeName: undefined }, senderId: '__OSTRUM__', senderName: undefined },
  ])('$name', ({ extra, senderId, senderName }) => {
    const message = TavlinMessage.fromNativeMessage({ ...payload, ...extra });
    expect(message.senderId).toBe(senderId);
    expect(message.senderName).toBe(senderName);
  });

  it('unreadable values give the fallbacks', () => {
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
    const message = TavlinMessage.fromNativeMessage({ ...payload, Timestamp: '2025-03-10T09:15:30' });
    const stored = message.toJson();
    expect(Object.keys(stored)).toEqual([
      'id', 'timestamp', 'message', 'title', 'senderId', 'employeeId', 'employeeDescription', 'teamId', 'teamDescription',
      'status', 'senderName', 'senderImageId', 'isSentMessage', 'jumpTo', 'jumpToParameter', 'read', 'appUID',
    ]);
    expect(stored.timestamp).toBe('2025-03-10T09:15:30');
    expect(stored.teamId).toBeNull();
    expect(TavlinMessage.fromJson(JSON.parse(JSON.stringify(stored)) as Record<string, unknown>)).toEqual(message);
  });

  it('an older entry takes its partner from "otherId"; missing status and read are delivered and unread', () => {
    const message = TavlinMessage.fromJson({ id: 'a', timestamp: 'x', message: 'm', senderId: 'S', otherId: 'O' });
    expect(message.senderId).toBe('O');
    expect(message.status).toBe(MessageStatus.delivered);
    expect(message.read).toBe(false);
    expect(message.timestamp).toEqual(new Date(2016, 0, 1));
  });
});
