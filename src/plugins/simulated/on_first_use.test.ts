import { describe, expect, it, vi } from 'vitest';

describe('simulated devices fetched on first use', () => {
  it('installs the devices at the first call, once, and hands each call on', async () => {
    vi.resetModules();
    // Fresh modules: the devices' install is once per run.
    const { serveOnFirstUse, SIMULATED_CHANNELS, simulatedDevicesOnFirstUse } =
      await import('./on_first_use');
    const { ChannelRegistry } = await import('../device_channel');
    const registry = new ChannelRegistry();
    const installSimulatedDevices = vi.fn(() => {
      registry.registerDevice('updater', (call) => `updater answered ${call.method}`);
    });
    const load = vi.fn(async () => ({ installSimulatedDevices }));
    serveOnFirstUse(registry, load);
    expect(SIMULATED_CHANNELS.every((c) => registry.isServed(c))).toBe(true);
    expect(simulatedDevicesOnFirstUse()).toBe(true);
    expect(load).not.toHaveBeenCalled();

    const answers = await Promise.all([
      registry.callDevice('updater', 'getBasePath'),
      registry.callDevice('updater', 'exists', { path: '/x' }),
    ]);
    expect(answers).toEqual(['updater answered getBasePath', 'updater answered exists']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(installSimulatedDevices).toHaveBeenCalledTimes(1);
    // The tray's handle reads this: the devices still serve once they came in.
    expect(simulatedDevicesOnFirstUse()).toBe(true);
    // A channel that no device took up answers as a missing plug-in, rather than waiting forever.
    await expect(registry.callDevice('stripeplugin', 'start')).rejects.toMatchObject({
      name: 'MissingPluginError',
    });
  });
});
