import { expect, it } from 'vitest';

// The HTTP client is imported first by whatever screen opens first; it must not sit in a loop of
// imports that leaves the socket client reading a half-loaded module.
it('loads the HTTP client as the first module, with the socket wired to its renewal', async () => {
  const { DioUtil } = await import('./dio_util');
  await import('./socket_message1');
  expect(DioUtil.onTokenRenewed).toBeTypeOf('function');
});
