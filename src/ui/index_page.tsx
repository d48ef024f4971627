/** The role-dependent home screen, route "/IndexPage". For now an empty frame. */
export function IndexPage() {
  return <div data-testid="index-page" style={{ position: 'absolute', inset: 0 }} />;
}
