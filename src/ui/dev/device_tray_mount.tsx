/**
 * The device tray's handle, wherever simulated devices serve the channels. Where they do from the
 * start, the frame keeps a slim strip at its right side for the handle (`TRAY_EDGE_WIDTH`), so the
 * handle covers nothing of the screens; a tray that comes later puts its handle at the screens'
 * edge. The tray itself, with the till's own tray actions, is a chunk of its own, fetched when
 * first opened. The handle is no part of the till's screens: it comes once the first screen is
 * painted.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { lazyScreen } from '../../common/navigator/lazy_screen';
import { useScreenContext } from '../../common/screen_scope';
import { loadSimulatedDevices, simulatedDevicesOnFirstUse } from '../../plugins/simulated/on_first_use';
import { simulatedDevices, type SimulatedDeviceRegistry } from '../../plugins/simulated/simulated_device';
import { Clock } from '../../utils/clock';

/** The width of the frame's strip that holds the handle. */
export const TRAY_EDGE_WIDTH = 16;

/** Whether simulated devices serve the channels (the tray has something to show). */
export function trayServed(registry: SimulatedDeviceRegistry = simulatedDevices): boolean {
  return simulatedDevicesOnFirstUse() || registry.channels().length > 0;
}

const LazyTray = lazyScreen<{ registry: SimulatedDeviceRegistry; onClose: () => void }>(async () => {
  const [tray, actions] = await Promise.all([
    import('./device_tray'),
    import('./device_tray_actions'),
    loadSimulatedDevices(),
  ]);
  actions.addTrayActions(simulatedDevices);
  return tray;
});

const handleStyle: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: '45%',
  zIndex: 1000,
  writingMode: 'vertical-rl',
  padding: '10px 4px',
  border: 'none',
  borderRadius: '6px 0 0 6px',
  background: 'rgba(40, 40, 40, 0.55)',
  color: '#fff',
  fontSize: 12,
  cursor: 'pointer',
};

/** In the frame's strip: its whole width, on the strip's dark ground. */
const edgeHandleStyle: CSSProperties = {
  ...handleStyle,
  width: TRAY_EDGE_WIDTH,
  padding: '10px 0',
  borderRadius: '4px 0 0 4px',
  background: '#4d4d4d',
  fontSize: 11,
  lineHeight: `${TRAY_EDGE_WIDTH}px`,
};

/**
 * The handle, and the tray once opened. `inEdge`: drawn in the frame's strip rather than over the
 * screens.
 */
export function DeviceTrayMount({
  registry = simulatedDevices,
  inEdge = false,
}: {
  registry?: SimulatedDeviceRegistry;
  inEdge?: boolean;
}) {
  const context = useScreenContext();
  const [open, setOpen] = useState(false);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const after = Clock.afterPaint(() => setPainted(true));
    return () => after.cancel();
  }, []);
  // Redrawn whenever a device comes in or goes, so the handle never hangs on a state read too early.
  const served = useSyncExternalStore(
    (listener) => registry.subscribe(listener),
    () => trayServed(registry),
  );
  if (!served || !painted) return null;
  if (open) return <LazyTray registry={registry} onClose={() => setOpen(false)} />;
  return (
    <button
      type="button"
      data-testid="device-tray-handle"
      style={inEdge ? edgeHandleStyle : handleStyle}
      onClick={() => setOpen(true)}
    >
      {context.text('device_tray') || 'Devices'}
    </button>
  );
}
