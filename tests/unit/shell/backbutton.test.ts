// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { dispatchBackButton } from '../../../src/shell/backbutton';

/**
 * The shape of the `register` function in the event's detail: a handler receives `next`, which
 * passes the press on to the handler after it.
 */
type Register = (priority: number, handler: (next: () => void) => void) => void;

describe('dispatchBackButton', () => {
  it.each<[string, [number, string][], string[]]>([
    [
      'the highest priority wins',
      [
        [0, 'router'],
        [100, 'dialog'],
        [1, 'guard'],
      ],
      ['dialog'],
    ],
    [
      'a tie goes to the later registration',
      [
        [5, 'first'],
        [5, 'second'],
      ],
      ['second'],
    ],
    ['nobody registered', [], []],
  ])('%s', (_, registrations, expected) => {
    // A bare EventTarget is enough, because the dispatcher takes its target as an argument.
    const target = new EventTarget();
    const ran: string[] = [];
    target.addEventListener('ionBackButton', (event) => {
      const register = (event as CustomEvent<{ register: Register }>).detail.register;
      // Handlers are registered while the event is being dispatched, and the dispatcher picks one
      // of them afterwards.
      for (const [priority, name] of registrations) register(priority, () => void ran.push(name));
    });
    dispatchBackButton(target);
    expect(ran).toEqual(expected);
  });

  it('hands on to the next handler when asked', () => {
    const target = new EventTarget();
    const ran: string[] = [];
    target.addEventListener('ionBackButton', (event) => {
      const register = (event as CustomEvent<{ register: Register }>).detail.register;
      register(0, () => void ran.push('router'));
      // Registered last but with the higher priority, so it runs first. The router's handler runs
      // only because this one calls `next`; in the cases above, where no handler does, exactly one
      // runs.
      register(100, (next) => {
        ran.push('overlay');
        next();
      });
    });
    dispatchBackButton(target);
    expect(ran).toEqual(['overlay', 'router']);
  });
});
