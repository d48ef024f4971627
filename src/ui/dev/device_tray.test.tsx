// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SpHelper } from '../../common/sp_helper';
import { renderInFrame } from '../../common/testing/frame_harness';
import {
  installSimulatedDevices,
  simulatedDevices,
  type SimulatedSunmiPrinter,
} from '../../plugins/simulated';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { DeviceTrayMount } from './device_tray_mount';
import { addTrayActions } from './device_tray_actions';

/**
 * These tests run the tray against the simulated devices as a user would: open it by its handle,
 * click a card's switches and buttons, then read the state, paper and toasts that follow. The
 * devices live in one registry shared by the whole module, so each test installs them afresh and
 * removes them afterwards. The toast sink is replaced before each test too, so messages from one
 * test never count in another.
 */
let toasts: RecordingToastSink;

beforeAll(async () => {
  await Helper.loadGlobal();
});

beforeEach(() => {
  SpHelper.attachStorage(null);
  toasts = new RecordingToastSink();
  Helper.toastSink = toasts;
  installSimulatedDevices();
  // The actions are added to the registry after the devices are installed in it; the "Test print"
  // button that two tests click is one of the card's actions.
  addTrayActions(simulatedDevices);
});

afterEach(() => {
  simulatedDevices.removeAll();
});

/**
 * The cast is unchecked: the channel name has to be the one the printer is registered under.
 */
function printer(): SimulatedSunmiPrinter {
  return simulatedDevices.get('sunmi_printer') as SimulatedSunmiPrinter;
}

async function openTray() {
  renderInFrame(() => <DeviceTrayMount />);
  // The handle comes once the first screen is painted.
  fireEvent.click(await screen.findByTestId('device-tray-handle'));
  return screen.findByTestId('device-tray');
}

describe('the device tray', () => {
  it('lists every simulated device with its state', async () => {
    const tray = await openTray();
    const titles = [
      ['file_path_provider', 'File folders'],
      ['sunmi_printer', 'Built-in printer'],
      ['updater', 'Updater'],
    ];
    for (const [channel, title] of titles) {
      // The title is looked up inside the card of its own channel, so the same words on another
      // card would not satisfy the check.
      expect(within(within(tray).getByTestId(`device-${channel}`)).getByText(title!)).toBeTruthy();
    }
    expect(within(within(tray).getByTestId('device-updater')).getByTestId('device-state').textContent).toBe(
      'Available',
    );
    const card = within(tray).getByTestId('device-sunmi_printer');
    expect(within(card).getByTestId('device-state').textContent).toBe('Printer service not bound');
  });

  it('switches the printer out of paper and back, showing the state', async () => {
    const card = within(await openTray()).getByTestId('device-sunmi_printer');
    fireEvent.click(within(card).getByLabelText('Service bound'));
    expect(within(card).getByTestId('device-state').textContent).toBe('Ready');
    fireEvent.click(within(card).getByLabelText('Paper loaded'));
    // Reading the device itself shows that the click reached the printer and did not just alter
    // the checkbox.
    expect(printer().hasPaper).toBe(false);
    expect(within(card).getByTestId('device-state').textContent).toBe('Out of paper');
  });

  it('prints a test receipt and shows its paper', async () => {
    const card = within(await openTray()).getByTestId('device-sunmi_printer');
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'Test print' }));
    });
    await waitFor(() => expect(within(card).getAllByTestId('paper')).toHaveLength(1));
    const lines = within(card)
      .getAllByTestId('paper-line')
      .map((line) => line.textContent);
    // An array's toContain compares whole strings, so the padding between name and price must
    // match exactly.
    expect(lines).toContain('3 x   Spring Roll          £3.45');
    expect(lines).toContain('Comments: This is a test print.');
    // No switch was clicked here and a fresh printer reads "Printer service not bound", so "Ready"
    // also shows that printing bound the service.
    expect(within(card).getByTestId('device-state').textContent).toBe('Ready');
  });

  it('says why a test print did not print', async () => {
    const card = within(await openTray()).getByTestId('device-sunmi_printer');
    fireEvent.click(within(card).getByLabelText('Service can be bound'));
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'Test print' }));
    });
    await waitFor(() =>
      expect(toasts.shown.map((t) => t.message)).toEqual(['Could not connect to the printer service']),
    );
    // The queryAll form returns an empty list when nothing matches, where getAll would throw.
    expect(within(card).queryAllByTestId('paper')).toEqual([]);
  });
});
