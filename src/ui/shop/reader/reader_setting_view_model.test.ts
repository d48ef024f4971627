/*
 * Runs the real view model against a simulated card reader, with preferences held in memory, a
 * stubbed token request and fake timers. Hooks at the top level rebuild the shared reader, context
 * and storage for each test of both suites. A test usually stores its preferences, opens the
 * model, starts a search and then acts on a row, flushing in between because reports arrive
 * asynchronously. Results are read from the model's fields, the stored values, the toasts and the
 * reader's call log. The second suite replaces text keys with the English texts to check the
 * wording.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { SpCallerKey, SpHelper } from '../../../common/sp_helper';
import { ChannelRegistry } from '../../../plugins/device_channel';
import {
  SimulatedStripeTerminal,
  SIMULATED_READERS,
} from '../../../plugins/simulated/stripe_terminal_device';
import { Reader, StripeTerminalPlugin } from '../../../plugins/stripe_terminal_plugin';
import { UserProfile } from '../../../models/user_profile';
import { enUS, lookupText, mergeTextTables } from '../../../resources/strings';
import { MemoryStorage, viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { ReaderSettingViewModel, SCAN_AFTER_TOKEN_MS } from './reader_setting_view_model';

const [FIRST, SECOND] = SIMULATED_READERS;
/**
 * The model builds this key from the profile's shop id, so '1' has to match the `shopId: 1` set
 * before each test.
 */
const READER_KEY = SpCallerKey.reader('1');

let reader: SimulatedStripeTerminal;
let vmc: ViewModelContext;
let model: ReaderSettingViewModel;
let storage: MemoryStorage;

/**
 * Lets chained promises and timers that are already due finish without moving the clock. Because
 * no time passes, a search waiting for `SCAN_AFTER_TOKEN_MS` stays pending until a test advances
 * the timers itself.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The arguments of the connection attempts in call order; an empty array proves that none reached
 * the reader.
 */
const connects = () =>
  reader.log.filter((call) => call.method === 'connectingReader').map((call) => call.args);

/** A shop service whose token request answers `token`. */
function shopBloc(token: string | null): ShopBloc {
  const bloc = new ShopBloc();
  vi.spyOn(bloc, 'getConnectionToken').mockResolvedValue(token);
  return bloc;
}

/**
 * Preferences are written before the model exists, because `initData` loads the location once and
 * would miss a later write. Without `location` the model's `locationId` stays empty, which blocks
 * connecting.
 */
async function open(options: { location?: string; saved?: string; token?: string | null } = {}) {
  if (options.location) {
    await SpHelper.setStringValue(SpCallerKey.regLocationId, options.location);
    await SpHelper.setStringValue(SpCallerKey.regLocationName, 'Front counter');
  }
  if (options.saved) await SpHelper.setStringValue(READER_KEY, options.saved);
  // Compared with undefined instead of using `??`, so that an explicit null gets through: `{}`
  // gives 'tok_new', while `{ token: null }` plays a failed token request.
  model = new ReaderSettingViewModel(shopBloc(options.token === undefined ? 'tok_new' : options.token));
  model.initData(vmc.context);
  // `initData` returns before its reads are done, so they are given time to finish here.
  await flush();
}

/** The search the shop settings start before the page is shown. */
async function search(): Promise<void> {
  await StripeTerminalPlugin.bluetoothScan(false);
  await flush();
}

// Fake timers come first so that timers started during setup are under the test's control. The
// simulated reader is installed in the registry before the plugin is pointed at it, and
// `initialize` then has a device to answer it.
beforeEach(async () => {
  vi.useFakeTimers();
  storage = new MemoryStorage();
  SpHelper.attachStorage(storage);
  ApplicationBloc.profile = UserProfile.create({ shopId: 1 });
  const registry = new ChannelRegistry();
  reader = new SimulatedStripeTerminal(registry);
  reader.install();
  StripeTerminalPlugin.resetForTest(registry);
  await StripeTerminalPlugin.initialize('tok');
  vmc = viewModelContext();
});

// The model goes first, so its subscriptions and any waiting search end before the plugin is reset
// and real timers return. The optional call covers a setup that failed before a model was created.
afterEach(() => {
  model?.customDispose();
  StripeTerminalPlugin.resetForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('reader settings', () => {
  it('shows "in_search" until the first search answers, then the readers as tiles', async () => {
    await open({ location: 'tml_1' });
    expect(model.isLoading).toBe(true);
    expect(model.locationName).toBe('Front counter');
    await search();
    expect(model.isLoading).toBe(false);
    expect(model.readerList.map((r) => model.rowState(r))).toEqual(['tile', 'tile']);
  });

  it('marks a reader the search reports connected as connected', async () => {
    await open();
    await StripeTerminalPlugin.bluetoothScan(false);
    // A reader travels over the channel as a JSON string inside `data`. Nothing was tapped or
    // remembered in this test, so the row's state rests on the `isConnected` flag of the search
    // result.
    const connected = JSON.stringify(Reader.toJson(Reader.create({ serialNumber: 'X1', isConnected: true })));
    vi.advanceTimersByTime(200);
    await reader.callApp('onFinish', { status: 'success', data: [connected], msg: '' });
    await flush();
    expect(model.rowState(model.readerList[0]!)).toBe('connected');
  });

  it('connects a tapped reader at the registered location and remembers it', async () => {
    await open({ location: 'tml_1' });
    await search();
    await model.selectedReader(model.readerList[0]!);
    await flush();
    expect(await SpHelper.getStringValue(READER_KEY)).toBe(FIRST);
    expect(reader.connectedLocationId).toBe('tml_1');
    expect(model.rowState(model.readerList[0]!)).toBe('connected');
  });

  it('refuses a tap without a registered location and saves nothing', async () => {
    await open();
    await search();
    // The model returns before it stores the serial or calls the reader, hence the null preference
    // and the empty list of attempts.
    await model.selectedReader(model.readerList[0]!);
    expect(vmc.toastTexts()).toContain('not_reg_location_hint');
    expect(await SpHelper.getStringValue(READER_KEY)).toBeNull();
    expect(connects()).toEqual([]);
  });

  it('refuses a second reader while one is connected', async () => {
    await open({ location: 'tml_1' });
    await search();
    await model.selectedReader(model.readerList[0]!);
    await flush();
    // The model finds a connected reader and selects that one instead of the tapped one, returning
    // before the preference is overwritten.
    await model.selectedReader(model.readerList[1]!);
    expect(vmc.toastTexts()).toContain('reconnection_hint');
    expect(await SpHelper.getStringValue(READER_KEY)).toBe(FIRST);
    expect(reader.connectedSerial).toBe(FIRST);
    // Were both serials equal, the two checks above would pass even if the second tap had been
    // accepted.
    expect(SECOND).not.toBe(FIRST);
  });

  // Both cases remember the same reader and differ in the location alone, so the location decides
  // between one attempt and none.
  it.each([
    ['with a registered location, connects the remembered reader again', 'tml_1', [FIRST]],
    ['without a registered location, does not try', undefined, []],
  ])('on a search result, %s', async (_name, location, expected) => {
    await open({ location, saved: FIRST });
    await search();
    expect(connects().map((args) => (args as { readerStr: string }).readerStr)).toEqual(expected);
  });

  it('after "disconnect" the remembered reader is cleared and a new search starts after a new token', async () => {
    await open({ location: 'tml_1', saved: FIRST });
    await search();
    await flush();
    expect(reader.connectedSerial).toBe(FIRST);
    await model.disconnect();
    await flush();
    // Clearing leaves an empty string, which `getConnectedReader` treats as no remembered reader.
    expect(await SpHelper.getStringValue(READER_KEY)).toBe('');
    // Setup hands its token over through `initialize`, so the single `setToken` comes from the
    // disconnection report.
    expect(reader.log.filter((c) => c.method === 'setToken')).toHaveLength(1);
    const scans = () => reader.log.filter((c) => c.method === 'bluetoothScan').length;
    // Counted while the delayed search is still waiting, so the earlier search is not mistaken for
    // the new one.
    const before = scans();
    await vi.advanceTimersByTimeAsync(SCAN_AFTER_TOKEN_MS);
    await flush();
    expect(scans()).toBe(before + 1);
    // The new result no longer reconnects anything.
    expect(reader.connectedSerial).toBeNull();
  });

  it('starts no search without a connection token', async () => {
    await open({ token: null });
    await model.initAndGetReaderList();
    // Waiting out the full delay shows that no search was scheduled, not merely that none has
    // started yet.
    await vi.advanceTimersByTimeAsync(SCAN_AFTER_TOKEN_MS);
    expect(vmc.toastTexts()).toContain('request_failed');
    expect(reader.log.some((c) => c.method === 'bluetoothScan')).toBe(false);
  });

  it('a failed connection turns the row back into a tile', async () => {
    reader.setRefuseConnect(true);
    await open({ location: 'tml_1' });
    await search();
    await model.selectedReader(model.readerList[0]!);
    await flush();
    expect(model.selection.status).toBe(2);
    // The selection still names this reader, but the report cleared `pending` and its status is
    // neither connected nor connecting, so `rowState` falls through to 'tile' and the row can be
    // tapped again.
    expect(model.rowState(model.readerList[0]!)).toBe('tile');
  });

  it('never logs or stores the connection token', async () => {
    await open({ location: 'tml_1', token: 'tok_very_secret' });
    await model.initAndGetReaderList();
    expect(JSON.stringify(reader.log)).not.toContain('tok_very_secret');
    await flush();
    expect(JSON.stringify([...storage.items])).not.toContain('tok_very_secret');
  });
});

describe('what the reader settings tell a worker', () => {
  beforeAll(() =>
    mergeTextTables(readFileSync(new URL('../../../assets/globalization.csv', import.meta.url), 'utf8')),
  );

  /** The page in English, with the texts of the till. */
  async function openInEnglish(): Promise<void> {
    model = new ReaderSettingViewModel(shopBloc('tok_new'));
    // Replaces just the text lookup; the rest of the context is kept. `lookupText` relies on the
    // tables merged before this suite.
    model.initData({ ...vmc.context, text: (key: string) => lookupText(enUS, key) });
    await flush();
  }

  // Each row gives the location sources, the service state and the expected line. Sources appear
  // in the model's order of network, GPS, passive, whatever order the table lists them in.
  it.each<[string, Record<string, boolean>, boolean, string]>([
    [
      'all on',
      { gps: true, network: true, passive: true },
      true,
      'Reader service: started; location: on (network, GPS, passive)',
    ],
    [
      'GPS only',
      { gps: true, network: false, passive: false },
      true,
      'Reader service: started; location: on (GPS)',
    ],
    [
      'nothing',
      { gps: false, network: false, passive: false },
      false,
      'Reader service: not started; location: off',
    ],
  ])('names the service and its location sources in words: %s', async (_what, sources, started, line) => {
    // The stubs have to be in place before the page opens, since `initData` reads these flags
    // once.
    vi.spyOn(StripeTerminalPlugin, 'getGpsEnabled').mockImplementation(
      async (type) => sources[type] === true,
    );
    vi.spyOn(StripeTerminalPlugin, 'getIsInitialized').mockResolvedValue(started);
    await openInEnglish();
    expect(model.diagnostics).toBe(line);
    expect(model.diagnostics).not.toMatch(/true|false/);
  });

  it('knows a reader connected only from a tap to the disconnection report', async () => {
    await SpHelper.setStringValue(SpCallerKey.regLocationId, 'tml_1');
    await openInEnglish();
    expect(model.connectedSerial).toBe('');
    await search();
    // No reader was remembered, so a search alone connects nothing and the serial stays empty
    // until the tap.
    expect(model.connectedSerial).toBe('');
    await model.selectedReader(model.readerList[0]!);
    await flush();
    expect(model.connectedSerial).toBe(FIRST);
    await model.disconnect();
    await flush();
    expect(model.connectedSerial).toBe('');
  });
});
