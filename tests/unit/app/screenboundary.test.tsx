// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// A reload onto a newer build still being decided: the boundary shows the screen's fallback.
vi.mock('../../../src/shell/chunkreload', () => ({
  // This promise never settles, so the boundary stays in the undecided state for the whole test
  // and no answer can replace the fallback before it is inspected.
  reloadForNewBuild: () => new Promise<boolean>(() => {}),
}));

/**
 * The boundary is loaded with the mock in place, so its own import of the reload module receives
 * the fake.
 */
const { ScreenBoundary } = await import('../../../src/app/screenboundary');

function Failing(): never {
  throw new Error('the screen failed');
}

describe('a failed screen while a reload is decided', () => {
  it.each([
    ['the map screen shows its own loading page', <p key="f">map loading</p>, 'P'],
    ['any other screen shows a blank page', undefined, 'DIV'],
  ])('%s', (_, fallback, tag) => {
    // React reports a caught render error through console.error, so it is muted for this one
    // render and restored before the assertions.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <ScreenBoundary fallback={fallback}>
        <Failing />
      </ScreenBoundary>,
    );
    error.mockRestore();
    const shown = container.firstElementChild;
    expect(shown?.tagName).toBe(tag);
    expect(shown?.textContent).toBe(fallback ? 'map loading' : '');
    if (!fallback) expect(shown?.className).toBe('ion-page');
  });
});
