// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../utils/helper';
import { installErrorHooks, reportUncaughtError, resetErrorHooks, setErrorReporter } from './error_hooks';
import { pageRoute } from './navigator/navigator';
import { renderInFrame } from './testing/frame_harness';

// Sends errors down the roads they can take, a throwing click handler, a failing render inside a
// frame, and direct calls mixed with window events, and compares what the reporter received. Each
// test gets an empty list, a cleared memory of reported errors and its own listeners on the shared
// window. The comparisons are on the whole list, so a double report fails a test just as a lost
// one does.
beforeAll(() => Helper.loadGlobal());

let reports: unknown[] = [];
let uninstall: () => void = () => undefined;

beforeEach(() => {
  reports = [];
  // Has to come before the reporter is set, because the reset also puts the printing reporter
  // back.
  resetErrorHooks();
  setErrorReporter((error) => reports.push(error));
  uninstall = installErrorHooks(window);
  // The window prints what reaches it; the reports are what is checked here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Each install adds new listener functions, so without this those of earlier tests would pile up
// on the same window.
afterEach(() => uninstall());

describe('uncaught errors', () => {
  it('reports an exception of a button handler once, and the screen goes on working', () => {
    const failure = new Error('the printer is not there');
    function Till() {
      const [count, setCount] = useState(0);
      return (
        <>
          <button
            onClick={() => {
              throw failure;
            }}
          >
            print
          </button>
          <button onClick={() => setCount((c) => c + 1)}>added {count}</button>
        </>
      );
    }
    renderInFrame(() => <Till />);
    fireEvent.click(screen.getByText('print'));
    expect(reports).toEqual([failure]);
    // The second button still counting shows that the throw did not unmount the component or stop
    // its state updates.
    fireEvent.click(screen.getByText('added 0'));
    expect(screen.getByText('added 1')).toBeTruthy();
  });

  it('reports a screen that fails to draw once, shows a notice in its place and keeps the rest usable', () => {
    const failure = new Error('cannot draw');
    function Broken(): never {
      throw failure;
    }
    const { navigator } = renderInFrame(() => <p>home</p>);
    act(() => void navigator.push(pageRoute(() => <Broken />)));
    expect(reports).toEqual([failure]);
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong on this screen');
    // The failed page is itself a route, so popping it uncovers the home page below, which the
    // failure left alone.
    act(() => void navigator.pop());
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('counts one error once whichever roads it comes by, and reports each new one', () => {
    const first = new Error('first');
    reportUncaughtError(first);
    // The same object again, so it is dropped; what counts is the object's identity, not its
    // message.
    window.dispatchEvent(new ErrorEvent('error', { error: first, message: 'first' }));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('second'), message: 'second' }));
    expect(reports.map((e) => (e as Error).message)).toEqual(['first', 'second']);
  });
});
