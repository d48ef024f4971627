/** The root of the till: for now the empty landscape frame at the design size. */
export function App() {
  return <div className="app-frame" data-testid="app-frame" />;
}
