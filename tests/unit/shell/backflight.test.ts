// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackButton, listenForBack } from '../../../src/shell/backbutton';

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** Ionic's page events, fired on the page element, not bubbling. */
function pageEvent(page: Element, name: 'ionViewWillEnter' | 'ionViewDidEnter') {
  page.dispatchEvent(new CustomEvent(name, { bubbles: false }));
}

describe('back presses', () => {
  it('a press during the transition back to the home page reaches its exit guard', async () => {
    const home = document.createElement('div');
    document.body.append(home);
    let onTop = false;
    home.addEventListener('ionViewDidEnter', () => (onTop = true));
    const ran: string[] = [];
    stops.push(
      listenForBack((register) => {
        // The router pops the details page; home slides in over the next ticks, as Ionic's
        // transition does, and only then takes presses with its guard.
        register(0, () => {
          ran.push('router');
          setTimeout(() => {
            pageEvent(home, 'ionViewWillEnter');
            setTimeout(() => pageEvent(home, 'ionViewDidEnter'), 30);
          }, 0);
        });
        if (onTop) register(1, () => ran.push('exit guard'));
      }),
    );
    dispatchBackButton();
    dispatchBackButton();
    await vi.waitFor(() => expect(ran).toEqual(['router', 'exit guard']));
  });

  it('hands a press to one handler at a time, keeping those that arrive meanwhile', async () => {
    const ran: string[] = [];
    let finish: () => void = () => undefined;
    let presses = 0;
    stops.push(
      listenForBack((register) =>
        register(100, () => {
          const press = ++presses;
          ran.push(`start ${press}`);
          // The first press's work (a dialog closing, say) takes a while.
          if (press > 1) return void ran.push(`end ${press}`);
          return new Promise<void>((done) => {
            finish = () => {
              ran.push(`end ${press}`);
              done();
            };
          });
        }),
      ),
    );
    dispatchBackButton();
    dispatchBackButton();
    dispatchBackButton();
    expect(ran).toEqual(['start 1']);
    finish();
    await vi.waitFor(() =>
      expect(ran).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']),
    );
  });
});

describe('back presses while a menu closes', () => {
  it('a second press during the menu’s closing reaches the exit guard once it has closed', async () => {
    // Ionic's menu takes back while it is presented, closing included, and ignores a second
    // dismissal: only once it is gone does the guard get the press.
    const menu = document.createElement('ion-popover');
    document.body.append(menu);
    let presented = true;
    const ran: string[] = [];
    stops.push(
      listenForBack((register) => {
        if (presented) {
          register(100, () => {
            ran.push('menu');
            if (menu.dataset.closing) return;
            menu.dataset.closing = 'yes';
            // Its closing starts late (it waits for its opening) and ends a while after.
            setTimeout(() => {
              presented = false;
              menu.classList.add('overlay-hidden');
              menu.dispatchEvent(new CustomEvent('ionPopoverDidDismiss', { bubbles: true }));
            }, 400);
          });
        } else register(1, () => ran.push('exit guard'));
      }),
    );
    vi.useFakeTimers();
    try {
      dispatchBackButton();
      await vi.advanceTimersByTimeAsync(30);
      dispatchBackButton();
      await vi.advanceTimersByTimeAsync(600);
      expect(ran).toEqual(['menu', 'exit guard']);
    } finally {
      vi.useRealTimers();
      menu.remove();
    }
  });
});
