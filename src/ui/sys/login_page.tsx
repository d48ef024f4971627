/** The login screen, route "/LoginPage". For now an empty frame. */
export function LoginPage() {
  return <div data-testid="login-page" style={{ position: 'absolute', inset: 0 }} />;
}
