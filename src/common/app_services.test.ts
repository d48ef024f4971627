/*
 * Runs the shared service start-up with fake starters: callers share one set-up, a failed one can
 * be tried again, and a missing starter rejects.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { ApplicationBloc } from '../blocs/application_bloc';
import { setServicesStarter, startServices, startedServices } from './app_services';

// The starter and its result are module state; without this reset the last test would get the
// first test's bloc.
afterEach(() => setServicesStarter(null));

it('sets the services up once for every caller, and again after a set-up that failed', async () => {
  const bloc = {} as ApplicationBloc;
  const starter = vi
    .fn<() => Promise<ApplicationBloc>>()
    .mockRejectedValueOnce(new Error('chunk not fetched'))
    .mockResolvedValue(bloc);
  setServicesStarter(starter);

  await expect(startServices()).rejects.toThrow('chunk not fetched');
  expect(startedServices()).toBeNull();
  const [first, second] = await Promise.all([startServices(), startServices()]);
  expect([first, second, startedServices()]).toEqual([bloc, bloc, bloc]);
  expect(await startServices()).toBe(bloc);
  expect(starter).toHaveBeenCalledTimes(2);
});

it('fails where the root has said no way to start them', async () => {
  await expect(startServices()).rejects.toThrow('no services');
});
