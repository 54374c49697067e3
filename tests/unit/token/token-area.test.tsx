// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../../src/app/shell/scope';
import { ScreenContext, type Screen } from '../../../src/app/shell/screen';
import { SLIDE, TokenArea } from '../../../src/app/token/TokenArea';
import { tokenState } from '../../../src/app/token/tick';

beforeEach(() => vi.useFakeTimers({ now: 1_704_067_210_000 }));
afterEach(() => vi.useRealTimers());

/**
 * `TokenArea` does not hold the visible flag itself, so this parent keeps it and flips it on each
 * toggle.
 */
function Toggling() {
  const [visible, setVisible] = useState(false);
  return <TokenArea visible={visible} onToggle={() => setVisible(!visible)} />;
}

describe('the token area', () => {
  it('slides from the title face to the value face and back, while the code keeps changing', () => {
    const screen = { scope: new Scope() } as unknown as Screen;
    const host = document.createElement('div');
    // `act` flushes renders and effects before the checks that follow.
    void act(() =>
      render(
        <ScreenContext.Provider value={screen}>
          <Toggling />
        </ScreenContext.Provider>,
        host,
      ),
    );
    // Looked up on each call, so a face replaced during a slide is not read from a stale element.
    const area = () => host.querySelector('.token-area')!;
    const face = () => host.querySelector<HTMLButtonElement>('.token-face')!;
    expect(area().getAttribute('data-face')).toBe('title');
    expect(face().textContent).toContain('KestraToken');

    void act(() => face().click());
    // The click only starts the slide out; the face changes once `SLIDE.titleOut` has passed.
    expect(face().className).toContain('is-out-to-right');
    void act(() => void vi.advanceTimersByTime(SLIDE.titleOut));
    expect(area().getAttribute('data-face')).toBe('value');
    expect(face().className).toContain('is-in-from-left');
    // Feeds one tick by hand, as no timer was started. The state is found through the same screen
    // object that the context provides.
    void act(() => tokenState(screen).tick(Date.now(), '358240051111110'));
    expect(host.querySelector('.token-code')!.textContent).toMatch(/^\d{5}$/);

    void act(() => face().click());
    expect(face().className).toContain('is-out-to-left');
    void act(() => void vi.advanceTimersByTime(SLIDE.valueOut));
    expect(area().getAttribute('data-face')).toBe('title');
    // The classes for movement are dropped only after the slide in has run its time too.
    void act(() => void vi.advanceTimersByTime(SLIDE.titleIn));
    expect(face().className).toContain('is-still');
    // Unmounts the tree while the fake timers are still in place.
    render(null, host);
  });
});
