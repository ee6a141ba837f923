/*
 * Checks how a conversation partner is named, when it counts as the ERP, and how the time of its
 * last message is shown. The clock is fixed for the time cases only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageSender } from './message_sender.ts';

describe('MessageSender', () => {
  it.each([
    { name: 'a partner without a name is the ERP', sender: new MessageSender(undefined, '__OSTRUM__'), fullName: 'Ostrum', system: true },
    { name: 'a team shows its name and id', sender: new MessageSender('Projecten', '700', { teamId: '700' }), fullName: 'Projecten (700)', system: false },
    { name: 'an employee', sender: MessageSender.fromEmployee('1003', 4002, 'Anouk de Groot'), fullName: 'Anouk de Groot (1003)', system: false },
  ])('$name', ({ sender, fullName, system }) => {
    expect(sender.fullName).toBe(fullName);
    expect(sender.isSystemSender).toBe(system);
  });

  it('keeps the employee\'s picture', () => {
    expect(MessageSender.fromEmployee('1003', 4002, undefined)).toMatchObject({ id: '1003', imageId: 4002, name: undefined, teamId: undefined });
  });

  describe('the time of the last message', () => {
    beforeEach(() => {
      // Only Date is replaced; timers keep running as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Half past midnight, so that 23:59 the evening before is just 31 minutes ago and must still
      // read "Gisteren". This proves that calendar days are compared and not spans of 24 hours.
      vi.setSystemTime(new Date(2025, 2, 10, 0, 30));
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['none', undefined, ''],
      ['today', new Date(2025, 2, 10, 0, 5), '00:05'],
      ['yesterday, late', new Date(2025, 2, 9, 23, 59), 'Gisteren'],
      ['yesterday, early', new Date(2025, 2, 9, 0, 0), 'Gisteren'],
      ['two days ago', new Date(2025, 2, 8, 23, 59), '8-3-2025'],
      ['a year ago today', new Date(2024, 2, 10, 9, 0), '10-3-2024'],
    ])('%s', (_name, lastMessageTimestamp, shown) => {
      expect(new MessageSender('A', '1', { lastMessageTimestamp }).lastMessageDisplayTime).toBe(shown);
    });
  });
});
