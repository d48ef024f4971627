// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { renderInFrame } from '../../../common/testing/frame_harness';
import { ShopInfo } from '../../../models/shop_info';
import { UserProfile } from '../../../models/user_profile';
import { DioUtil } from '../../../utils/dio_util';
import { Helper } from '../../../utils/helper';
import { settle } from '../../testing/view_model_context';
import ShopInfoPage from './shop_info_page';

// Runs once ahead of the tests, because the page calls Helper.isRoot while it renders the form.
beforeAll(() => Helper.loadGlobal());

// The profile is a static field shared by the whole run, so a role set by one test would otherwise
// carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
  ApplicationBloc.profile = null;
});

/**
 * The record in JSON form, because it is given out as the answer of DioUtil's post.
 */
const record = ShopInfo.toJson(
  ShopInfo.create({
    shopId: 1,
    shopNamePrime: 'Golden Lantern',
    shopTel: '0113',
    googelKey: 'abcdefgh-1234',
  }),
);

/**
 * Replies are used up in order, and once the list is empty every further post answers with the
 * full record. So [Error] fails the first load and lets the retry succeed, while [] succeeds at
 * once.
 */
async function show(roleCode: string, replies: (Error | object)[]) {
  ApplicationBloc.profile = UserProfile.create({ userId: 1, shopId: 1, roleCode });
  vi.spyOn(DioUtil.instance, 'post').mockImplementation(async () => {
    const reply = replies.shift() ?? record;
    if (reply instanceof Error) throw reply;
    return reply as never;
  });
  renderInFrame(() => (
    <BlocProvider bloc={new ShopBloc()}>
      <div style={{ position: 'relative', width: 1000, height: 700 }}>
        <ShopInfoPage title="Shop information" tab={2} />
      </div>
    </BlocProvider>
  ));
  await act(settle);
  await act(settle);
}

describe('ShopInfoPage', () => {
  it('offers a retry after a failed load, then shows the form', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await show('shop_Boss', [new Error('offline')]);
    expect(screen.getByTestId('load-failed').textContent).toContain(
      'The request failed. Please check the connection, then try again.',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The only queued reply is spent by now, so this second load gets the record.
    fireEvent.click(screen.getByTestId('load-retry'));
    await act(settle);
    await act(settle);
    expect((screen.getByTestId('shop-field-shopNamePrime') as HTMLInputElement).value).toBe('Golden Lantern');
  });

  // The key has 13 characters: the manager sees nine bullets and the last four, the owner sees the
  // text itself.
  it.each([
    ['an owner', 'shop_Boss', true, 'abcdefgh-1234'],
    ['a manager', 'shop_manager', false, '•••••••••1234'],
  ])('shows %s the maps key and the Save as the role allows', async (_name, role, save, key) => {
    await show(role, []);
    // queryAll gives an empty array when nothing matches, so the same line can check for zero
    // buttons.
    expect(screen.queryAllByTestId('shop-info-save')).toHaveLength(save ? 1 : 0);
    expect((screen.getByTestId('shop-field-googelKey') as HTMLInputElement).value).toBe(key);
  });
});
