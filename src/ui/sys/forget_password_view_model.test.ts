import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBloc } from '../../blocs/user_bloc';
import { pageRoute } from '../../common/navigator/navigator';
import { MessageResult } from '../../models/result';
import { zhCN } from '../../resources/strings';
import { viewModelContext } from '../testing/view_model_context';
import {
  CONTACT_EMAIL,
  CONTACT_PHONE,
  ForgetPasswordViewModel,
  type ForgetPasswordField,
} from './forget_password_view_model';

function result(status: string, code = '') {
  return MessageResult.create({ status, code, msg: '' });
}

function fakeUserBloc() {
  const bloc = Object.create(UserBloc.prototype) as UserBloc;
  const sendEmailOrSmsCode = vi.fn((_email: string, _telNo: string, _type: number) =>
    Promise.resolve(result('success')),
  );
  const resetPasswordAction = vi.fn((_newPwd: string, _code: string, _telNo: string, _email: string) =>
    Promise.resolve(result('success')),
  );
  bloc.sendEmailOrSmsCode = sendEmailOrSmsCode;
  bloc.resetPasswordAction = resetPasswordAction;
  return { bloc, sendEmailOrSmsCode, resetPasswordAction };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function open(locale = viewModelContext().context.locale) {
  const userBloc = fakeUserBloc();
  const harness = viewModelContext([userBloc.bloc], locale);
  void harness.navigator.push(pageRoute(() => null, { name: 'recovery' }));
  const busy: string[] = [];
  const model = new ForgetPasswordViewModel(() => ({
    show: () => busy.push('show'),
    hide: () => busy.push('hide'),
  }));
  model.initData(harness.context);
  return { ...harness, ...userBloc, model, busy };
}

/** A form that passes every check of the reset. */
function filled(page: ReturnType<typeof open>) {
  page.model.changeField('phone', '07700 900456');
  page.model.changeField('code', '123456');
  page.model.changeField('newPwd', 'secret1');
  page.model.changeField('confirmPwd', 'secret1');
}

describe('the code button', () => {
  it.each([
    { type: CONTACT_PHONE, phone: '', email: 'a@b.example', enabled: false },
    { type: CONTACT_PHONE, phone: '0770', email: '', enabled: true },
    { type: CONTACT_EMAIL, phone: '0770', email: '', enabled: false },
    { type: CONTACT_EMAIL, phone: '', email: 'a@b.example', enabled: true },
  ])(
    'with contact $type, telephone "$phone" and e-mail "$email": enabled $enabled',
    ({ type, phone, email, enabled }) => {
      const page = open();
      page.model.setType(type);
      page.model.changeField('phone', phone);
      page.model.changeField('email', email);
      expect(page.model.captchaButtonEnabled).toBe(enabled);
    },
  );

  it('each contact keeps its own text across a switch', () => {
    const page = open();
    page.model.changeField('phone', '0770');
    page.model.setType(CONTACT_EMAIL);
    page.model.changeField('email', 'a@b.example');
    page.model.setType(CONTACT_PHONE);
    expect([page.model.phone, page.model.email]).toEqual(['0770', 'a@b.example']);
  });

  it.each([
    { field: 'email' as const, typed: `${'m'.repeat(240)}@leeds.example`, kept: 254 },
    { field: 'email' as const, typed: `x${'m'.repeat(240)}@leeds.example`, kept: 254 },
    { field: 'email' as const, typed: 'owner.of.the.shop@leeds-takeaway.example', kept: 40 },
    { field: 'phone' as const, typed: '+44 7700 900456 ext 1234', kept: 20 },
  ])('a $field of $typed.length characters keeps $kept of them', ({ field, typed, kept }) => {
    const page = open();
    page.model.changeField(field, typed);
    expect(page.model[field]).toBe(typed.slice(0, kept));
  });

  it('after a sent code waits one more second, counts 59 to 0, then is usable again', async () => {
    const page = open();
    page.model.changeField('phone', '07700 900456');
    await page.model.getCaptcha();
    expect(page.sendEmailOrSmsCode).toHaveBeenCalledWith('', '07700 900456', CONTACT_PHONE);
    expect(page.toastTexts()).toEqual(['success']);
    expect(page.busy).toEqual(['show', 'hide']);
    const seen: number[] = [page.model.seconds];
    for (let tick = 0; tick < 61; tick++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(page.model.seconds);
    }
    expect(seen).toEqual([60, ...Array.from({ length: 60 }, (_, i) => 59 - i), 60]);
    expect(page.model.captchaButtonEnabled).toBe(true);
    // A second code can be asked for once the countdown is over.
    await page.model.getCaptcha();
    expect(page.sendEmailOrSmsCode).toHaveBeenCalledTimes(2);
  });

  it('asks for no second code while one is on its way or counting', async () => {
    const page = open();
    page.model.changeField('phone', '0770');
    const first = page.model.getCaptcha();
    await page.model.getCaptcha();
    await first;
    await page.model.getCaptcha();
    expect(page.sendEmailOrSmsCode).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => Promise.resolve(result('fail', '10004'))],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s request says so and leaves the button usable at once', async (_name, answer) => {
    const page = open();
    page.sendEmailOrSmsCode.mockImplementation(answer);
    page.model.changeField('phone', '0770');
    await page.model.getCaptcha();
    expect(page.toastTexts()).toEqual(['error_get_catpch']);
    expect(page.busy).toEqual(['show', 'hide']);
    expect(page.model.busy).toBe(false);
    expect(page.model.captchaButtonEnabled).toBe(true);
  });
});

describe('the reset', () => {
  it.each([
    { name: 'no telephone', change: { phone: '' }, type: CONTACT_PHONE, toast: 'phone_number_hint' },
    { name: 'no e-mail', change: { email: '' }, type: CONTACT_EMAIL, toast: 'email_hint' },
    {
      name: 'no new password',
      change: { newPwd: '', confirmPwd: '' },
      type: CONTACT_PHONE,
      toast: 'password_hint',
    },
    { name: 'no confirmation', change: { confirmPwd: '' }, type: CONTACT_PHONE, toast: 'password_hint2' },
  ] as const)('with $name says so and sends nothing', async ({ change, type, toast }) => {
    const page = open();
    filled(page);
    page.model.setType(type);
    for (const [field, text] of Object.entries(change)) {
      page.model.changeField(field as ForgetPasswordField, text);
    }
    await page.model.resetPassword();
    expect(page.toastTexts()).toEqual([toast]);
    expect(page.resetPasswordAction).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'five characters', newPwd: 'abcde', confirmPwd: 'abcde', min: true, diff: false },
    { name: 'a different confirmation', newPwd: 'secret1', confirmPwd: 'secret2', min: false, diff: true },
  ])('with $name shows its line, no toast, and sends nothing', async ({ newPwd, confirmPwd, min, diff }) => {
    const page = open();
    filled(page);
    page.model.changeField('newPwd', newPwd);
    page.model.changeField('confirmPwd', confirmPwd);
    await page.model.resetPassword();
    expect([page.model.passwordMin, page.model.passwordDiff]).toEqual([min, diff]);
    expect(page.toastTexts()).toEqual([]);
    expect(page.resetPasswordAction).not.toHaveBeenCalled();
  });

  it('compares the new password with its confirmation again when it is sent', async () => {
    const page = open();
    filled(page);
    // Changed after the confirmation matched: typing in the new-password field alone does not
    // compare the two.
    page.model.changeField('newPwd', 'secret9');
    expect(page.model.passwordDiff).toBe(false);
    await page.model.resetPassword();
    expect(page.model.passwordDiff).toBe(true);
    expect(page.resetPasswordAction).not.toHaveBeenCalled();
  });

  it('a differing confirmation stays marked until the confirmation itself is edited', () => {
    const page = open();
    page.model.changeField('newPwd', 'secret1');
    page.model.changeField('confirmPwd', 'secret2');
    page.model.changeField('newPwd', 'secret2');
    expect(page.model.passwordDiff).toBe(true);
    page.model.changeField('confirmPwd', 'secret2');
    expect(page.model.passwordDiff).toBe(false);
  });

  it('six characters are enough; the request carries both contacts, and success closes the page', async () => {
    const page = open();
    filled(page);
    page.model.changeField('newPwd', 'abcdef');
    page.model.changeField('confirmPwd', 'abcdef');
    await page.model.resetPassword();
    expect(page.resetPasswordAction).toHaveBeenCalledWith('abcdef', '123456', '07700 900456', '');
    expect(page.toastTexts()).toEqual(['password_forget success']);
    expect(page.busy).toEqual(['show', 'hide']);
    expect(page.routeNames()).toEqual(['/']);
  });

  it('in Chinese the success message runs the two texts together', async () => {
    const page = open(zhCN);
    filled(page);
    await page.model.resetPassword();
    expect(page.toastTexts()).toEqual(['password_forgetsuccess']);
  });

  it.each([
    ['10026', 'send_sms_error'],
    ['10032', 'send_code_error'],
    ['0000001111', 'request_failed'],
    ['77777', 'operation_failure'],
  ])('a refusal with code %s shows "%s" a moment later and keeps the form', async (code, key) => {
    const page = open();
    page.resetPasswordAction.mockResolvedValue(result('fail', code));
    filled(page);
    await page.model.resetPassword();
    expect(page.toastTexts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.toastTexts()).toEqual([key]);
    expect(page.routeNames()).toEqual(['/', 'recovery']);
    expect([page.model.phone, page.model.newPwd, page.model.confirmPwd]).toEqual([
      '07700 900456',
      'secret1',
      'secret1',
    ]);
  });

  it('ends a running countdown before it sends, so a new code can be asked for', async () => {
    const page = open();
    filled(page);
    await page.model.getCaptcha();
    await vi.advanceTimersByTimeAsync(5000);
    page.resetPasswordAction.mockResolvedValue(result('fail', '10032'));
    await page.model.resetPassword();
    expect(page.model.seconds).toBe(60);
    expect(page.model.captchaButtonEnabled).toBe(true);
  });
});

it('"reset" empties the five fields and leaves the error lines', () => {
  const page = open();
  filled(page);
  page.model.changeField('email', 'a@b.example');
  page.model.changeField('newPwd', 'abc');
  page.model.changeField('confirmPwd', 'abd');
  page.model.clearTextEdit();
  const { phone, email, code, newPwd, confirmPwd, passwordMin, passwordDiff } = page.model;
  expect({ phone, email, code, newPwd, confirmPwd, passwordMin, passwordDiff }).toEqual({
    phone: '',
    email: '',
    code: '',
    newPwd: '',
    confirmPwd: '',
    passwordMin: true,
    passwordDiff: true,
  });
});

it('a page that goes away stops its countdown', async () => {
  const page = open();
  page.model.changeField('phone', '0770');
  await page.model.getCaptcha();
  page.model.cuDispose();
  await vi.advanceTimersByTimeAsync(5000);
  expect(page.model.seconds).toBe(60);
});
