// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Settle = typeof import('../../../src/shell/settle');

/** A fresh copy of the module: it watches the page from its first call on. */
async function settleModule(): Promise<Settle> {
  // Without the reset, the import would return the cached module with whatever state an earlier
  // test left in it.
  vi.resetModules();
  return import('../../../src/shell/settle');
}

beforeEach(() => {
  // Timers and performance.now are faked together, so a quiet time measured on the clock agrees
  // with the waits made by timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  document.body.replaceChildren();
});
afterEach(() => vi.useRealTimers());

describe('whenSettled', () => {
  it('runs the task in idle time once nothing has moved since the call', async () => {
    const { whenSettled, motionQuietMs } = await settleModule();
    const task = vi.fn();
    // The first call follows the tap that asked for it, which came before any listener.
    whenSettled(task);
    // One millisecond short of the quiet time the task must still be held. The 500 ms that follow
    // cover the rest of the wait and the step into idle time.
    await vi.advanceTimersByTimeAsync(motionQuietMs - 1);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(task).toHaveBeenCalledTimes(1);
  });

  const content = () => {
    const element = document.createElement('ion-content');
    // A plain scroll event neither bubbles nor is composed, so one fired on this div stays inside
    // the shadow root and a listener on window never hears it.
    element.attachShadow({ mode: 'open' }).append(document.createElement('div'));
    document.body.append(element);
    return element;
  };
  it.each([
    ['a wheel turn', () => window.dispatchEvent(new WheelEvent('wheel'))],
    ['a touch', () => window.dispatchEvent(new Event('touchmove'))],
    ['a key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }))],
    [
      "a scroll inside Ionic's content",
      () =>
        document
          .querySelector('ion-content')
          ?.shadowRoot?.firstChild?.dispatchEvent(new Event('scroll')),
    ],
  ])('waits until the page has been still for a while after %s', async (_, move) => {
    // The element has to be in the page before the first whenSettled call, since the module starts
    // watching then.
    content();
    const { whenSettled, motionQuietMs } = await settleModule();
    const task = vi.fn();
    whenSettled(task);
    // Motion keeps coming for longer than the wait: the task waits it out.
    for (let t = 0; t < 3 * motionQuietMs; t += 100) {
      // Moves come 100 ms apart, a gap that must stay below motionQuietMs for the task to be held
      // back.
      move();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(task).not.toHaveBeenCalled();
    // The last move was already 100 ms ago, and the 250 ms on top leave time for the idle step.
    await vi.advanceTimersByTimeAsync(motionQuietMs + 250);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('counts no event that code dispatches as motion', async () => {
    const { whenSettled, withoutMotion, motionQuietMs } = await settleModule();
    const task = vi.fn();
    whenSettled(task);
    for (let t = 0; t < 3 * motionQuietMs; t += 100) {
      // dispatchEvent calls its listeners before it returns, so they run while the callback of
      // withoutMotion is still active.
      withoutMotion(() => window.dispatchEvent(new Event('pointerdown')));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(task).toHaveBeenCalledTimes(1);
    // Outside it, the same event is motion again.
    whenSettled(task);
    window.dispatchEvent(new Event('pointerdown'));
    // The count of 1 comes from the first task. A second run this early would mean that the event
    // had not restarted the wait.
    await vi.advanceTimersByTimeAsync(motionQuietMs - 100);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits while a slide, an opening or a page transition plays, not for a spinner', async () => {
    const { whenSettled, motionQuietMs } = await settleModule();
    // The cast object carries just a play state and an end time. A finite end time stands for a
    // slide or transition, Infinity for an animation that repeats for ever.
    const animation = (endTime: number) =>
      ({ playState: 'running', effect: { getComputedTiming: () => ({ endTime }) } }) as Animation;
    let running = [animation(500), animation(Infinity)];
    // jsdom has no getAnimations, so it is put on the document itself. It reads the variable at
    // each call, which is how the later reassignment takes effect.
    document.getAnimations = () => running;
    try {
      const task = vi.fn();
      whenSettled(task);
      await vi.advanceTimersByTimeAsync(4 * motionQuietMs);
      expect(task).not.toHaveBeenCalled();
      // With the finite animation gone and the endless one still running, the task must get its
      // turn within one quiet time.
      running = [animation(Infinity)];
      await vi.advanceTimersByTimeAsync(motionQuietMs);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      // Deleting the property uncovers whatever the prototype has, so later tests do not see the
      // stub.
      Reflect.deleteProperty(document, 'getAnimations');
    }
  });

  it('tells the task whether its idle period has room for more, and none once the page moves', async () => {
    let remaining = 30;
    // The stub's timer is a faked one, so advancing time fires it. timeRemaining reads the
    // variable live, which lets the test change the period after the task has run.
    window.requestIdleCallback = (callback) =>
      window.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => remaining }), 1);
    try {
      const { whenSettled, motionQuietMs } = await settleModule();
      let stillIdle: ((ms: number) => boolean) | undefined;
      // The task just keeps the function it is given, so the test can question it afterwards.
      whenSettled((given) => (stillIdle = given));
      await vi.advanceTimersByTimeAsync(motionQuietMs + 500);
      // The limit is inclusive: with 30 ms left, 20 and 30 fit and 31 does not.
      expect([stillIdle?.(20), stillIdle?.(30), stillIdle?.(31)]).toEqual([true, true, false]);
      remaining = 0;
      expect(stillIdle?.(1)).toBe(false);
      // There is room again, so the refusal after the touch can come from the motion alone.
      remaining = 50;
      window.dispatchEvent(new Event('touchstart'));
      expect(stillIdle?.(1)).toBe(false);
    } finally {
      Reflect.deleteProperty(window, 'requestIdleCallback');
    }
  });

  it('hands the task a long idle period of its own where the browser gives none', async () => {
    const { whenSettled, motionQuietMs } = await settleModule();
    const answers: boolean[] = [];
    // Both questions are asked inside the task, where the faked clock stands still. 49 fits and 51
    // does not, which puts the period the module grants at about 50 ms.
    whenSettled((stillIdle) => answers.push(stillIdle(49), stillIdle(51)));
    await vi.advanceTimersByTimeAsync(3 * motionQuietMs);
    expect(answers).toEqual([true, false]);
  });

  it('never runs a cancelled task, whether it was waiting for idle time or for stillness', async () => {
    const { whenSettled } = await settleModule();
    const early = vi.fn();
    // The function that whenSettled returns is called at once, so this task is cancelled before
    // any time passes.
    whenSettled(early)();
    const late = vi.fn();
    const cancel = whenSettled(late);
    // The wheel turn makes the second task wait for stillness, and the cancel reaches it 300 ms
    // into that wait.
    window.dispatchEvent(new WheelEvent('wheel'));
    await vi.advanceTimersByTimeAsync(300);
    cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
