/*
 * Draws the web versions of the entering view and the shaking row with react-dom and reads the
 * resulting CSS animation from the computed style and the style sheets. A fake media query stands
 * for the system's less-motion setting; flipping it notifies the listeners the modules have
 * registered. The order matters: the fake is installed first and the modules are loaded with
 * require after it, since import statements would be hoisted above the setup.
 */
import { act, createRef, type ComponentRef, type ReactNode } from 'react';
import type { View } from 'react-native';

import type { Entrance } from './entrance';

// The browser's reduced-motion query, switchable by the test; installed before the modules that read it load.
const changed = new Set<(e: { matches: boolean }) => void>();
const media = {
  matches: false,
  addEventListener: (_: string, fn: (e: { matches: boolean }) => void) => changed.add(fn),
  removeEventListener: (_: string, fn: (e: { matches: boolean }) => void) => changed.delete(fn),
};
// Every call returns the same object, so one change of matches is seen by all who asked, whenever
// they did.
Object.defineProperty(window, 'matchMedia', { configurable: true, value: () => media });
/**
 * Sets the state before telling the listeners, so code that reads the query again and code that
 * uses the event get the same answer.
 */
function askLessMotion(on: boolean): void {
  media.matches = on;
  act(() => {
    // Loops over a copy, because a listener may cause a redraw that adds to or removes from the
    // set during the loop.
    for (const fn of Array.from(changed)) fn({ matches: on });
  });
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MotionView } = require('./motion.web') as typeof import('./motion');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ShakeView } = require('./shake.web') as typeof import('./shake');

// Drawn by react-dom itself, so React Native Web's style sheet and the browser's cascade are real.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// React's act expects this flag; without it React warns that the environment is not set up for
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before removing the host, so effects clean up and their media listeners leave
  // the shared set.
  act(() => root.unmount());
  host.remove();
});

/**
 * Draws into the same root each time, so a second call within a test is a redraw, not a fresh
 * mount. A fade gets 200 ms, a slide or no entrance 250.
 */
function draw(from: Entrance | null, replay?: number, ref?: React.Ref<ComponentRef<typeof View>>) {
  // eslint-disable-next-line testing-library/no-unnecessary-act -- React DOM's root.render, not the library's render: it needs the act
  act(() => root.render(<MotionView ref={ref} testID="moving" from={from} duration={from && 'opacity' in from ? 200 : 250} replay={replay} />));
  return host.querySelector<HTMLElement>('[data-testid="moving"]')!;
}

/** The element's running animation: its keyframes' first and last step and its timing. */
function animationOf(el: HTMLElement) {
  const style = getComputedStyle(el);
  const name = style.animationName;
  if (!name || name === 'none') return null;
  // The computed style gives only the animation's name; its steps are in a keyframes rule of that
  // name, in one of the page's sheets.
  const rule = Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .find((r) => (r as CSSKeyframesRule).name === name) as CSSKeyframesRule | undefined;
  const steps = Array.from(rule?.cssRules ?? []) as CSSKeyframeRule[];
  // A fade has no transform, so the empty string falls through to its opacity; an opacity of '0'
  // is a non-empty string and is kept.
  const step = (i: number) => steps[i]?.style.transform || steps[i]?.style.opacity;
  return {
    from: step(0),
    to: step(steps.length - 1),
    duration: style.animationDuration,
    fill: style.getPropertyValue('animation-fill-mode'),
    easing: style.getPropertyValue('animation-timing-function'),
  };
}

it.each([
  [{ translateX: 430 }, 'translateX(430px)', 'translateX(0px)', '250ms'],
  [{ translateY: -120 }, 'translateY(-120px)', 'translateY(0px)', '250ms'],
  [{ opacity: 0 }, '0', '1', '200ms'],
] as const)('entering from %j runs %s to %s over %s, holding the start until it runs', (from, start, rest, duration) => {
  askLessMotion(false);
  // The fill 'both' applies the first step before the animation begins, so the view does not flash
  // at its final place.
  expect(animationOf(draw(from))).toEqual({ from: start, to: rest, duration, fill: 'both', easing: 'ease-in-out' });
});

it('with less motion asked for the view is drawn in place, and moves again once the system no longer asks', () => {
  askLessMotion(true);
  const el = draw({ translateX: 430 });
  expect(animationOf(el)).toBeNull();
  askLessMotion(false);
  // The element is looked up again, so the check holds whether or not the switch replaced it.
  expect(animationOf(host.querySelector<HTMLElement>('[data-testid="moving"]')!)?.from).toBe('translateX(430px)');
});

it('a view without entrance does not move', () => {
  askLessMotion(false);
  expect(animationOf(draw(null))).toBeNull();
});

it('a new replay value draws a new element, whose entrance starts again; a redraw with the same one keeps it', () => {
  askLessMotion(false);
  const ref = createRef<ComponentRef<typeof View>>();
  const first = draw({ translateY: -120 }, 1, ref);
  expect(ref.current).toBe(first);
  // The same replay value must return the same element; a new one would restart the entrance at
  // any redraw of the parent.
  expect(draw({ translateY: -120 }, 1, ref)).toBe(first);
  const second = draw({ translateY: -120 }, 2, ref);
  expect(second).not.toBe(first);
  // The ref has to follow to the new element, or its holder would keep one no longer on the page.
  expect(ref.current).toBe(second);
  expect(animationOf(second)?.from).toBe('translateY(-120px)');
});

describe('a shaking row', () => {
  const shakeRow = (shaking: boolean) => {
    // eslint-disable-next-line testing-library/no-unnecessary-act -- React DOM's root.render, not the library's render: it needs the act
    act(() => root.render(<ShakeView shaking={shaking} style={{ height: 10 }} />));
    return host.firstElementChild as HTMLElement;
  };
  const nameOf = (el: HTMLElement) => getComputedStyle(el).animationName || 'none';

  it('shakes once each time it turns on, in the same element, starting over under a new name', () => {
    askLessMotion(false);
    const row = shakeRow(false);
    expect(animationOf(row)).toBeNull();
    // The shake begins and ends at 0, so the row rests where it was; the steps between are not
    // compared.
    expect(animationOf(shakeRow(true))).toMatchObject({ from: 'translateX(0px)', to: 'translateX(0px)', duration: '250ms', easing: 'linear' });
    const first = nameOf(row);
    expect(shakeRow(true)).toBe(row);
    expect(nameOf(row)).toBe(first);
    shakeRow(false);
    // Turning off and on keeps the element, and a browser restarts an animation there when its
    // name changes. Hence the check for a different name next.
    expect(shakeRow(true)).toBe(row);
    expect(nameOf(row)).not.toBe(first);
    expect(nameOf(row)).not.toBe('none');
  });

  it('does not shake while less motion is asked for', () => {
    askLessMotion(true);
    expect(animationOf(shakeRow(false))).toBeNull();
    // Goes from off to on, the very change that starts a shake in the test above, so the missing
    // animation is due to the setting.
    expect(animationOf(shakeRow(true))).toBeNull();
  });
});
