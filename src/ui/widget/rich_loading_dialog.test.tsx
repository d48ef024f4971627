// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { pageRoute } from '../../common/navigator/navigator';
import type { ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import { renderInFrame } from '../../common/testing/frame_harness';
import { Helper } from '../../utils/helper';
import { LoadingDialog } from './rich_loading_dialog';

beforeAll(() => Helper.loadGlobal());

/**
 * `Home` stores its context in the outer variable while it renders, so `context!` holds a value
 * only because the frame has rendered by the time `renderInFrame` returns.
 */
function openFrame() {
  let context: ScreenContext | null = null;
  function Home() {
    context = useScreenContext();
    return <p>home</p>;
  }
  const { navigator } = renderInFrame(() => <Home />);
  return { context: context!, navigator };
}

/**
 * The `queryAll` form gives an empty array when nothing matches, where `getBy` would throw, so one
 * helper serves for counts of both 0 and 1.
 */
const openDialogs = () => screen.queryAllByTestId('loading-dialog');

describe('LoadingDialog', () => {
  it('shows "Loading..." once however often it is shown, and one hide closes it', () => {
    const { context } = openFrame();
    const loading = new LoadingDialog(context);
    act(() => {
      loading.show();
      loading.show();
    });
    expect(openDialogs()).toHaveLength(1);
    expect(openDialogs()[0].textContent).toBe('Loading...');
    act(() => loading.hide());
    expect(openDialogs()).toHaveLength(0);
    expect(loading.isShowing).toBe(false);
  });

  it('closes nothing on a hide without a show', () => {
    const { context, navigator } = openFrame();
    const other = context.showDialog(() => <p>other dialog</p>);
    act(() => new LoadingDialog(context).hide());
    expect(other.isOpen).toBe(true);
    // The two routes are the home page and the other dialog. This `LoadingDialog` never got a
    // handle, so its `hide` returns before it can close anything.
    expect(navigator.routes).toHaveLength(2);
  });

  it('counts as closed after a tap outside, so a later hide leaves the page underneath', async () => {
    const { context, navigator } = openFrame();
    // `void` drops what `push` returns: `act` treats a returned thenable as asynchronous work that
    // has to be awaited.
    act(() => void navigator.push(pageRoute(() => <p>order list</p>)));
    const loading = new LoadingDialog(context);
    act(() => loading.show());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(openDialogs()).toHaveLength(0);
    // The tap has closed the dialog, so `hide` finds a handle that is no longer open, drops it and
    // returns. The async `act` also lets the pending `result` callback run before the checks.
    await act(async () => loading.hide());
    // Home and the order list remain; a `hide` that popped whatever was on top would leave 1.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('order list')).toBeTruthy();

    // And it can be shown again afterwards.
    act(() => loading.show());
    expect(openDialogs()).toHaveLength(1);
  });

  it('stays up on a tap outside when it was made not dismissible', () => {
    const { context } = openFrame();
    const loading = new LoadingDialog(context, false);
    act(() => loading.show());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(openDialogs()).toHaveLength(1);
    act(() => loading.hide());
    expect(openDialogs()).toHaveLength(0);
  });
});
