/*
 * Drives the password re-entry model against a stubbed `userCheck`, so the server's reply alone
 * decides the outcome. Before each test a shop manager is logged in through the static
 * `ApplicationBloc.profile`; the test then builds a model, calls `confirm()` and looks at the
 * returned result or the toasts. Two tables cover the failing replies and the roles that may
 * cancel and refund.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { ObjectResult } from '../../../models/result';
import { UserProfile } from '../../../models/user_profile';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import {
  AccountVerifyViewModel,
  isVerifiedStaff,
  mayUndoOrders,
  VerifyResultInfo,
} from './account_verify_view_model';

let vm: ViewModelContext;
const userCheck = vi.fn();
const bloc = { userCheck } as unknown as ApplicationBloc;
const reply = (status: string, code: string) => ({ status, code, msg: '' });

beforeEach(() => {
  vm = viewModelContext();
  // Must be set before a model is built: the account field takes its text from the profile once,
  // in a field initializer.
  ApplicationBloc.profile = UserProfile.create({ userId: 2, userName: 'manager', roleCode: 'shop_manager' });
});

afterEach(() => {
  userCheck.mockReset();
  ApplicationBloc.profile = null;
});

describe('the account check', () => {
  it('checks the logged-in account with the password as typed', async () => {
    const staff = UserProfile.create({ userId: 2, roleCode: 'shop_manager' });
    userCheck.mockResolvedValue(ObjectResult.getObjResult(reply('success', '0'), [staff]));
    const model = new AccountVerifyViewModel(vm.context, bloc);
    expect(model.accountController.text).toBe('manager');
    model.passwordController.text = ' secret ';
    const result = await model.confirm();
    // The spaces around the password survive because `confirm()` hands the text over untrimmed.
    expect(userCheck).toHaveBeenCalledWith('manager', ' secret ');
    expect(result).toEqual(new VerifyResultInfo(staff, true));
    expect(vm.dialogs()).toHaveLength(0);
  });

  it('passes without a named staff member when the reply has none, which cancelling does not accept', async () => {
    userCheck.mockResolvedValue(ObjectResult.getObjResult(reply('success', '0'), []));
    const result = await new AccountVerifyViewModel(vm.context, bloc).confirm();
    // With an empty list `result.data[0]` is undefined and becomes null, while `verified` stays
    // true. Only `isVerifiedStaff`, which also wants a named user, turns this result away.
    expect(result).toEqual(new VerifyResultInfo(null, true));
    expect(isVerifiedStaff(result)).toBe(false);
  });

  it.each([
    [ObjectResult.getObjResult(reply('fail', '403'), []), 'error_login'],
    [ObjectResult.localFailure(''), 'request_failed'],
  ])('stays open with its message when the check fails (%j)', async (answer, toast) => {
    userCheck.mockResolvedValue(answer);
    expect(await new AccountVerifyViewModel(vm.context, bloc).confirm()).toBeNull();
    expect(vm.toastTexts()).toEqual([toast]);
  });

  it.each([
    ['shop_Boss', true],
    ['shop_boss_manager', true],
    ['shop_manager', true],
    ['shop_kitchen', false],
    ['shop_ordering', false],
    [null, false],
  ])('lets %s cancel and refund: %s', (role, allowed) => {
    expect(mayUndoOrders(role)).toBe(allowed);
  });
});
