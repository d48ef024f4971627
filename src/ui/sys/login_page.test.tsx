// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { UserBloc } from '../../blocs/user_bloc';
import { SpHelper } from '../../common/sp_helper';
import { renderInFrame } from '../../common/testing/frame_harness';
import { MemoryStorage } from '../testing/view_model_context';
import { LoginPage, loginTitle } from './login_page';

// Storage is replaced before each test, so an account name saved by another test cannot fill the
// account field.
beforeEach(() => {
  SpHelper.attachStorage(new MemoryStorage());
});

it.each([
  ['', 'KORVANA '],
  ['test', 'KORVANA  test'],
])('with the title suffix "%s" the title is "%s"', (suffix, title) => {
  expect(loginTitle(suffix)).toBe(title);
});

it('"next" in the account field moves to the password; "done" there logs nobody in', async () => {
  // The spy sits on the prototype because the page makes its own service, so the test has no
  // instance to reach.
  const login = vi.spyOn(UserBloc.prototype, 'login').mockResolvedValue();
  renderInFrame(() => <LoginPage userName="manager" />);
  const account = await screen.findByTestId('login-account');
  const password = screen.getByTestId('login-password');
  expect((account as HTMLInputElement).value).toBe('manager');
  account.focus();
  // Enter runs the field's onEnter, which raises the focus request from 0 to 1; the password
  // field's effect then takes the focus.
  fireEvent.keyDown(account, { key: 'Enter' });
  expect(document.activeElement).toBe(password);
  // The password field is given no onEnter, so Enter just blurs it.
  fireEvent.keyDown(password, { key: 'Enter' });
  expect(document.activeElement).not.toBe(password);
  expect(login).not.toHaveBeenCalled();
});

it('the eye button shows and hides the password', async () => {
  renderInFrame(() => <LoginPage />);
  const password = (await screen.findByTestId('login-password')) as HTMLInputElement;
  expect(password.type).toBe('password');
  // The pressed state is the opposite of "obscured", so it starts false. The element is kept
  // because this query would stop matching it after the first click.
  const eye = screen.getByRole('button', { pressed: false });
  act(() => eye.click());
  expect(password.type).toBe('text');
  act(() => eye.click());
  expect(password.type).toBe('password');
});
