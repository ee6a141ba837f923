/*
 * Checks that the stack hands elements back last in, first out, and that reading from an empty
 * stack raises an error instead of giving undefined.
 */
import { describe, expect, it } from 'vitest';
import { FifoStack } from './fifo_stack.ts';

describe('FifoStack', () => {
  it('gives back the last element pushed first, and peeks without removing', () => {
    const stack = new FifoStack<number>();
    stack.push(1);
    stack.push(2);
    stack.push(3);
    expect([stack.pop(), stack.pop()]).toEqual([3, 2]);
    expect(stack.peek()).toBe(1);
    expect({ length: stack.length, isEmpty: stack.isEmpty, isNotEmpty: stack.isNotEmpty }).toEqual({ length: 1, isEmpty: false, isNotEmpty: true });
    stack.clear();
    expect(stack.isEmpty).toBe(true);
  });

  it.each([
    ['pop', (stack: FifoStack<string>) => stack.pop(), 'Cannot pop() on empty stack.'],
    ['peek', (stack: FifoStack<string>) => stack.peek(), 'Cannot peek() on empty stack.'],
  ])('refuses %s on an empty stack', (_name, call, message) => {
    expect(() => call(new FifoStack<string>())).toThrow(message);
  });

  // Emptiness is judged by the array's length, not by the popped value, so the stored undefined
  // comes back normally and just the second pop throws.
  it('keeps an undefined element as an element', () => {
    const stack = new FifoStack<string | undefined>();
    stack.push(undefined);
    expect(stack.pop()).toBeUndefined();
    expect(() => stack.pop()).toThrow('Cannot pop() on empty stack.');
  });
});
