/**
 * The device tray's handle at the frame's edge, wherever simulated devices serve the channels. The
 * tray itself, with the till's own tray actions, is a chunk of its own, fetched when first opened.
 * The handle is no part of the till's screens: it comes once the first screen is painted.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { lazyScreen } from '../../common/navigator/lazy_screen';
import { useScreenContext } from '../../common/screen_scope';
import { loadSimulatedDevices, simulatedDevicesOnFirstUse } from '../../plugins/simulated/on_first_use';
import { simulatedDevices, type SimulatedDeviceRegistry } from '../../plugins/simulated/simulated_device';
import { Clock } from '../../utils/clock';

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

export function DeviceTrayMount({ registry = simulatedDevices }: { registry?: SimulatedDeviceRegistry }) {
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
    () => simulatedDevicesOnFirstUse() || registry.channels().length > 0,
  );
  if (!served || !painted) return null;
  if (open) return <LazyTray registry={registry} onClose={() => setOpen(false)} />;
  return (
    <button type="button" data-testid="device-tray-handle" style={handleStyle} onClick={() => setOpen(true)}>
      {context.text('device_tray') || 'Devices'}
    </button>
  );
}
