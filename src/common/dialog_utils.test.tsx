// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Helper } from '../utils/helper';
import { AlertStyle, DialogUtils, type DialogUtilsOptions } from './dialog_utils';
import type { ScreenContext } from './screen_context';
import { useScreenContext } from './screen_scope';
import { renderInFrame } from './testing/frame_harness';

beforeAll(() => Helper.loadGlobal());

/** Opens the frame and hands back the home screen's context, for dialogs to be shown from. */
function openFrame(): ScreenContext {
  // The component writes this variable while it renders, so `renderInFrame` has to have drawn
  // `Home` before the return line. Otherwise the `!` would hide a null context.
  let context: ScreenContext | null = null;
  function Home() {
    context = useScreenContext();
    return <p>home</p>;
  }
  renderInFrame(() => <Home />);
  return context!;
}

/**
 * The given options are spread last, so they replace any of these defaults.
 */
function dialogOf(context: ScreenContext, options: Partial<DialogUtilsOptions> = {}): DialogUtils {
  return new DialogUtils({
    context,
    style: AlertStyle.defaults,
    title: 'Delete the dish?',
    buttons: [],
    showDefaultButtons: true,
    ...options,
  });
}

function open(dialog: DialogUtils): Promise<boolean | undefined> {
  let result!: Promise<boolean | undefined>;
  // `show` runs inside `act` so that the dialog is drawn before the caller queries it. The
  // callback has a block body and returns nothing: handing the promise to `act` would make it wait
  // for an answer that only a later close gives.
  act(() => {
    result = dialog.show();
  });
  return result;
}

/**
 * Looks only inside the button row, which keeps the header's close icon out of the count.
 */
const buttonRow = () => within(screen.getByTestId('dialog-buttons')).getAllByRole('button');

describe('DialogUtils', () => {
  it.each([
    { closedBy: 'OK', close: () => fireEvent.click(screen.getByText('OK')), answer: true },
    { closedBy: 'Cancel', close: () => fireEvent.click(screen.getByText('Cancel')), answer: false },
    {
      closedBy: 'the close icon',
      close: () => fireEvent.click(screen.getByTestId('dialog-close')),
      answer: undefined,
    },
    {
      closedBy: 'a tap outside',
      close: () => fireEvent.click(screen.getByTestId('dialog-barrier')),
      answer: undefined,
    },
    { closedBy: 'Escape', close: () => fireEvent.keyDown(window, { key: 'Escape' }), answer: undefined },
  ])('answers $answer when $closedBy closes it', async ({ close, answer }) => {
    const result = open(dialogOf(openFrame()));
    act(close);
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByTestId('dialog-utils')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('answers nothing when taken down from outside, and runs the close function after the icon', async () => {
    const context = openFrame();
    const dialog = dialogOf(context);
    const outside = open(dialog);
    // `close` passes no value to the latest open handle, hence undefined rather than the false of
    // Cancel.
    act(() => dialog.close());
    await expect(outside).resolves.toBeUndefined();

    let closed = 0;
    const iconed = open(dialogOf(context, { closeFunction: () => closed++ }));
    fireEvent.click(screen.getByTestId('dialog-close'));
    await expect(iconed).resolves.toBeUndefined();
    expect(closed).toBe(1);
  });

  it('stays open on a tap outside when the style forbids it', () => {
    const context = openFrame();
    // The promise stays pending because nothing closes this dialog, so it is dropped with `void`
    // instead of awaited.
    void open(dialogOf(context, { style: new AlertStyle({ dismissOnBarrierTap: false }) }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('dialog-utils')).toBeTruthy();
  });

  it('builds one Cancel/OK pair after the caller’s buttons, however often it is shown', async () => {
    const context = openFrame();
    const dialog = dialogOf(context, { buttons: [<button key="print">Print</button>] });
    // Shows the same object twice. If `show` pushed its default buttons into `dialog.buttons`, the
    // second round would read Print, Cancel, OK, Cancel, OK.
    for (let shown = 0; shown < 2; shown++) {
      const result = open(dialog);
      expect(buttonRow().map((b) => b.textContent)).toEqual(['Print', 'Cancel', 'OK']);
      fireEvent.click(screen.getByText('Cancel'));
      // Lets the first showing settle before the next opens; `getByTestId` throws when it finds
      // two button rows.
      await result;
    }
    expect(dialog.buttons).toHaveLength(1);
  });

  it('shows OK alone at the end of the row when only OK is asked for, in the given labels', () => {
    void open(dialogOf(openFrame(), { onlyOk: true, okText: 'Understood' }));
    expect(buttonRow().map((b) => b.textContent)).toEqual(['Understood']);
    // The position comes from `onlyOk`, not from the row holding a single button; without that
    // flag it would be "center".
    expect(screen.getByTestId('dialog-buttons').style.justifyContent).toBe('end');
  });

  it('hides the close icon when the style says so', () => {
    void open(dialogOf(openFrame(), { style: new AlertStyle({ showCloseButton: false }) }));
    expect(screen.queryByTestId('dialog-close')).toBeNull();
  });
});
