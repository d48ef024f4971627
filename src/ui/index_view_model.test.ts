import { Subject } from 'rxjs';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../blocs/application_bloc';
import { pageRoute } from '../common/navigator/navigator';
import { UserProfile } from '../models/user_profile';
import { DispatchCenter } from '../utils/dispatch_center';
import { IndexViewModel } from './index_view_model';
import { viewModelContext } from './testing/view_model_context';

function fakeApplicationBloc() {
  const bloc = Object.create(ApplicationBloc.prototype) as ApplicationBloc;
  const messages = new Subject<string>();
  Object.defineProperty(bloc, 'globalMessagee', { get: () => messages });
  const calls: string[] = [];
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve(true as never);
  };
  bloc.setCommonDict = record('setCommonDict');
  bloc.getSocketNoticeList = record('getSocketNoticeList');
  bloc.getUpdateStatus = record('getUpdateStatus');
  bloc.refreshData = record('refreshData');
  bloc.updateShopOnlineTime = vi.fn((_shopId: number, _status: number) => Promise.resolve());
  bloc.logout = vi.fn(() => Promise.resolve(true));
  bloc.kickOut = vi.fn((reason: string | null) =>
    messages.next(reason === '1' ? 'kickout_hint' : 'reject_hint'),
  );
  return { bloc, messages, calls };
}

const manager = UserProfile.create({ userId: 2, userName: 'manager', shopId: 1, roleCode: 'shop_manager' });

beforeEach(() => {
  ApplicationBloc.profile = manager;
});

afterEach(() => {
  ApplicationBloc.profile = null;
  DispatchCenter.registerPeriodic(null);
  DispatchCenter.registerUpdatePeriodic(null);
  DispatchCenter.registerKickOut(null);
  DispatchCenter.registerRefresh(null);
});

function open() {
  const app = fakeApplicationBloc();
  const harness = viewModelContext([app.bloc]);
  // A page left open above the home screen, as the main page would be.
  void harness.navigator.push(pageRoute(() => null, { name: '/IndexPage' }));
  void harness.navigator.push(pageRoute(() => null, { name: 'MainPage' }));
  const loginRoute = vi.fn((userName?: string) =>
    pageRoute(() => null, { name: `/LoginPage ${userName ?? ''}` }),
  );
  const model = new IndexViewModel({ loginRoute });
  model.initData(harness.context);
  return { ...harness, ...app, model, loginRoute };
}

it('starts the work of a login: dictionaries, the shop online, both polls at once', () => {
  const page = open();
  expect(page.calls).toEqual(['setCommonDict', 'getUpdateStatus', 'getSocketNoticeList']);
  expect(page.bloc.updateShopOnlineTime).toHaveBeenCalledWith(1, 1);
  expect(ApplicationBloc.routeName).toBe('IndexPage');
});

it('the kiosk account starts no notice poll', () => {
  ApplicationBloc.profile = { ...manager, roleCode: 'shop_ordering' };
  const page = open();
  expect(page.calls).not.toContain('getSocketNoticeList');
});

it.each([
  ['1', 'kickout_hint'],
  ['2', 'reject_hint'],
])('a kick-out with reason %s shows "%s" and leaves the login page alone on the navigator', (reason, key) => {
  const page = open();
  DispatchCenter.execKickOut(reason);
  expect(page.toastTexts()).toEqual([key]);
  expect(page.routeNames()).toEqual(['/LoginPage ']);
});

it('logout ends the login and leaves only the login page, with the account name in it', () => {
  const page = open();
  page.model.logout();
  expect(page.bloc.logout).toHaveBeenCalledTimes(1);
  expect(page.routeNames()).toEqual(['/LoginPage manager']);
  // A second tap while the first is on its way does nothing more.
  page.model.logout();
  expect(page.bloc.logout).toHaveBeenCalledTimes(1);
});

it('a logout whose server report fails still leaves for the login page', async () => {
  const page = open();
  vi.mocked(page.bloc.logout).mockRejectedValue(new Error('offline'));
  page.model.logout();
  await Promise.resolve();
  expect(page.routeNames()).toEqual(['/LoginPage manager']);
});
