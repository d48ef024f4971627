// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { generateRoute } from '../../app';
import { Helper } from '../../utils/helper';
import { renderInFrame } from '../testing/frame_harness';
import { dialogRoute, NavigatorState, pageRoute, withName, type AppRoute } from './navigator';
import { useBackKey } from './navigator_host';

/**
 * Tests the route stack first as a plain object and then inside a rendered frame. The object tests
 * build a stack of named pages, take one step and compare both the names left and how each route's
 * promise settled. The frame tests follow what the user sees: covered pages keeping their state,
 * Escape closing one thing at a time, and names turned into pages by the app's own route
 * generator.
 */
const page = (name: string) => pageRoute(() => <p>{name}</p>, { name });

/**
 * The first name becomes the bottom route through the constructor and the others are pushed in
 * order, so the last name is on top. The routes are handed back too, so that a test can look at
 * them after they have left the stack.
 */
function stackOf(...names: string[]): { navigator: NavigatorState; routes: AppRoute[] } {
  const routes = names.map(page);
  const navigator = new NavigatorState(() => page('generated'), routes[0]);
  for (const route of routes.slice(1)) void navigator.push(route);
  return { navigator, routes };
}

const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.settings.name);

describe('NavigatorState', () => {
  it('settles a pushed route with the value it is popped with', async () => {
    // The promise is kept and not awaited here, since it settles only with the pop below.
    const { navigator } = stackOf('/a');
    const result = navigator.push(page('/b'));
    expect(navigator.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
  });

  // Each case starts from /a, /b, /c. The settled table lists the routes that must have left the
  // stack, with the value each gives; a route not listed must still be unfinished.
  it.each([
    {
      what: 'replace puts the new route in place of the top one',
      // The second argument is the result of the route being replaced, so /c settles with it and
      // /d stays open.
      act: (n: NavigatorState) => n.pushReplacement(page('/d'), 'left'),
      stack: ['/a', '/b', '/d'],
      settled: { '/c': 'left' },
    },
    {
      what: 'pop until stops at the named route',
      act: (n: NavigatorState) => n.popUntil(withName('/a')),
      stack: ['/a'],
      settled: { '/b': undefined, '/c': undefined },
    },
    {
      what: 'push and remove until keeps the named route below the new one',
      // Only /c lies above the match, so it alone is removed; /b stays and /d goes on top of it.
      act: (n: NavigatorState) => n.pushAndRemoveUntil(page('/d'), withName('/b')),
      stack: ['/a', '/b', '/d'],
      settled: { '/c': undefined },
    },
    {
      what: 'remove all leaves the new route alone',
      act: (n: NavigatorState) => n.pushAndRemoveAll(page('/d')),
      stack: ['/d'],
      settled: { '/a': undefined, '/b': undefined, '/c': undefined },
    },
    {
      what: 'the bottom route is never popped',
      // No route matches, yet the popping stops at /a, and one more pop leaves it there as well.
      act: (n: NavigatorState) => {
        n.popUntil(() => false);
        n.pop();
      },
      stack: ['/a'],
      settled: { '/b': undefined, '/c': undefined },
    },
  ])('$what', async ({ act: step, stack, settled }) => {
    const { navigator, routes } = stackOf('/a', '/b', '/c');
    void step(navigator);
    expect(names(navigator)).toEqual(stack);
    for (const route of routes) {
      const name = route.settings.name as keyof typeof settled;
      // Tests for the key and not for its value, because undefined is itself an expected result.
      if (name in settled) await expect(route.popped).resolves.toBe(settled[name]);
      else expect(route.isFinished).toBe(false);
    }
  });

  it('lets the back key close the top route only when the route agrees', () => {
    let allow = false;
    const { navigator } = stackOf('/a');
    void navigator.push(
      pageRoute(
        () => null,
        { name: '/guarded' },
        () => allow,
      ),
    );
    // True means the key was used up, even though the route refused to close. False comes at the
    // end, when only the bottom route is left.
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(['/a', '/guarded']);
    // The route asks its check anew on each back key, so changing the variable is enough.
    allow = true;
    navigator.handleBack();
    expect(names(navigator)).toEqual(['/a']);
    expect(navigator.handleBack()).toBe(false);
  });
});

describe('navigator on screen', () => {
  // Needed for this group only; the tests above draw nothing.
  beforeAll(() => Helper.loadGlobal());

  it('keeps a covered page mounted with its state, and hides it', () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount((c) => c + 1)}>clicked {count}</button>;
    }
    const { navigator } = renderInFrame(() => <Counter />);
    // Moves the count off its starting value, so that a page mounted afresh would show 0 and fail
    // the checks below.
    fireEvent.click(screen.getByText('clicked 0'));
    act(() => void navigator.push(page('/next')));
    // The text is still found while the other page is on top, so the covered page stays in the
    // document and is only marked as covered.
    const covered = screen.getByText('clicked 1').closest('.nav-layer');
    expect(covered?.getAttribute('data-covered')).toBe('true');
    act(() => void navigator.pop());
    expect(screen.getByText('clicked 1').closest('.nav-layer')?.getAttribute('data-covered')).toBe('false');
  });

  it('closes a dialog the page draws itself on Escape, the top one first, and the page stays', () => {
    function Drawn() {
      const [open, setOpen] = useState<string[]>(['question', 'menu']);
      // The hook called last gets the key first: menu closes before question, although question
      // comes first in the list.
      useBackKey(open.includes('question'), () => setOpen((o) => o.filter((x) => x !== 'question')));
      useBackKey(open.includes('menu'), () => setOpen((o) => o.filter((x) => x !== 'menu')));
      return <p>{`open: ${open.join(', ') || 'none'}`}</p>;
    }
    const { navigator } = renderInFrame(() => <p>home</p>);
    act(() => void navigator.push(pageRoute(() => <Drawn />, { name: '/settings' })));
    const escape = () => fireEvent.keyDown(window, { key: 'Escape' });
    // A popup over the page closes before anything the page draws.
    const popup = dialogRoute(() => <p>popup</p>);
    act(() => void navigator.push(popup));
    act(escape);
    expect(popup.isFinished).toBe(true);
    act(escape);
    expect(screen.getByText('open: question')).toBeTruthy();
    act(escape);
    expect(screen.getByText('open: none')).toBeTruthy();
    expect(names(navigator)).toEqual(['/', '/settings']);
    // Both hooks are inactive by now, so the key reaches the navigator and pops the page itself.
    act(escape);
    expect(names(navigator)).toEqual(['/']);
  });

  // The name constructor is a member that plain objects inherit, so a bare lookup in an object of
  // pages would find something for it.
  it.each(['/NoSuchPage', 'constructor', ''])('shows "Page not found" for the name %j', (name) => {
    const { navigator } = renderInFrame(() => <p>home</p>, {
      generate: (settings) => generateRoute(settings),
    });
    act(() => void navigator.pushNamed(name));
    expect(screen.getByText('Page not found')).toBeTruthy();
  });

  it('builds the named pages, keeping the name unless arguments were given', () => {
    expect(generateRoute({ name: '/LoginPage' }).settings.name).toBe('/LoginPage');
    expect(generateRoute({ name: '/IndexPage', arguments: { from: 'test' } }).settings.name).toBeUndefined();
  });
});
