/**
 * The device tray, opened from its handle at the frame's edge: a panel of every simulated device
 * — its state, its switches, what it can be made to do, and the paper it printed last. It draws
 * whatever each device describes of itself (`trayView`), so a device added to the registry shows
 * here without a change to this file.
 */
import { useMemo, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type {
  PaperLine,
  SimulatedDeviceRegistry,
  TrayPaper,
  TrayText,
  TrayView,
} from '../../plugins/simulated';
import { useScreenContext } from '../../common/screen_scope';
import type { ScreenContext } from '../../common/screen_context';
import { formatText } from '../../resources/strings';
import { DateFormat } from '../../utils/date_format';
import { TimeUtil } from '../../utils/time_util';
import { failureWords, printLine } from '../../blocs/reply_reader';

/**
 * The tray subscribes to the device registry and redraws when its version changes, asking the
 * registry for fresh views each time. Each view becomes a card, and each printed paper in it a
 * small receipt drawn line by line. Switches and actions call straight into the device and leave
 * the new state to come back through the registry. A card itself keeps only whether one of its
 * actions is running.
 */
const PANEL_WIDTH = 380;
const PAPER_COLUMNS = 32;
const BASE_FONT = 11;
const TIME_FORMAT = new DateFormat('HH:mm:ss');

const panelStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  width: PANEL_WIDTH,
  zIndex: 1000,
  display: 'flex',
  flexDirection: 'column',
  background: '#f4f4f4',
  boxShadow: '-2px 0 8px rgba(0, 0, 0, 0.3)',
  fontSize: 13,
  color: '#222',
};

/**
 * A key without a text is shown as the key itself, so a missing translation stays visible instead
 * of leaving a blank label.
 */
function say(context: ScreenContext, text: TrayText): string {
  const template = context.text(text.key) || text.key;
  return text.args ? formatText(template, ...text.args) : template;
}

/**
 * btoa accepts only characters up to 255, so each byte becomes one character first. The result is
 * labelled PNG whatever the bytes hold.
 */
function imageUrl(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}

function Line({ line }: { line: PaperLine }) {
  // The encoded picture is kept while `line.image` is the same array; bytes changed in place would
  // not be drawn anew.
  const picture = useMemo(() => (line.image ? imageUrl(line.image) : null), [line.image]);
  if (picture)
    return <img src={picture} alt={line.text} style={{ display: 'block', maxWidth: 96, margin: '2px 0' }} />;
  // A line of a larger size holds fewer characters across the same paper.
  const columns = Math.max(8, Math.floor(768 / line.size));
  // Preserved white space keeps the padding that lines up the columns, and the minimum height lets
  // an empty line still take up its row.
  return (
    <div
      data-testid="paper-line"
      style={{
        whiteSpace: 'pre',
        fontWeight: line.bold ? 700 : 400,
        fontSize: (BASE_FONT * PAPER_COLUMNS) / columns,
        lineHeight: 1.25,
        minHeight: '1.25em',
      }}
    >
      {line.text}
    </div>
  );
}

/**
 * The caption shows only the time of day, so papers from different days are not told apart by it.
 * Text too wide for the paper is cut off, not wrapped.
 */
function Paper({ paper, context }: { paper: TrayPaper; context: ScreenContext }) {
  return (
    <figure data-testid="paper" style={{ margin: '8px 0' }}>
      <figcaption style={{ fontSize: 11, color: '#666' }}>
        #{paper.id} · {TIME_FORMAT.format(TimeUtil.parseUKDate(paper.at))}
        {paper.title ? ` · ${paper.title}` : ''}
        {paper.unfinished ? ` · ${context.text('device_tray_unfinished')}` : ''}
      </figcaption>
      <div
        style={{
          width: `${PAPER_COLUMNS + 2}ch`,
          // Chinese glyphs come from the till's own font where the monospace one has none.
          fontFamily: 'ui-monospace, "DejaVu Sans Mono", monospace, "Noto Sans SC", sans-serif',
          fontSize: BASE_FONT,
          background: '#fff',
          padding: '6px 1ch',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
          overflow: 'hidden',
        }}
      >
        {paper.lines.map((line, index) => (
          <Line key={index} line={line} />
        ))}
      </div>
    </figure>
  );
}

/**
 * `busy` disables all action buttons of this card while one runs; other cards and this card's
 * switches stay usable. A checkbox shows `toggle.on`, so it moves only once the device reports the
 * new value in a later view.
 */
function DeviceCard({ channel, view, context }: { channel: string; view: TrayView; context: ScreenContext }) {
  const [busy, setBusy] = useState(false);
  return (
    <section
      data-testid={`device-${channel}`}
      style={{ background: '#fff', borderRadius: 6, padding: 10, marginBottom: 10 }}
    >
      <header style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <strong>{context.text(view.title) || channel}</strong>
        <span data-testid="device-state" style={{ color: view.fault ? '#c62828' : '#2e7d32' }}>
          {say(context, view.state)}
        </span>
      </header>
      {view.switches.map((toggle) => (
        <label key={toggle.id} style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
          <input type="checkbox" checked={toggle.on} onChange={(event) => toggle.set(event.target.checked)} />
          {say(context, toggle.label)}
        </label>
      ))}
      {view.actions.length > 0 && (
        <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
          {view.actions.map((action) => (
            <button
              key={action.id}
              type="button"
              disabled={busy}
              onClick={() => {
                setBusy(true);
                // Starting from a resolved promise turns an error thrown directly by `run` into a
                // rejection, so it is printed like an asynchronous one. The final step runs after
                // success and failure alike; without it a failed action would leave the buttons
                // disabled.
                void Promise.resolve()
                  .then(() => action.run(context))
                  .catch((error: unknown) =>
                    printLine(`The tray action ${action.id} failed: ${failureWords(error)}`),
                  )
                  .finally(() => setBusy(false));
              }}
            >
              {say(context, action.label)}
            </button>
          ))}
        </div>
      )}
      {view.notes.length > 0 && (
        <ul style={{ margin: '8px 0 0', paddingLeft: 18, fontSize: 11, color: '#555' }}>
          {view.notes.map((note, index) => (
            <li key={index}>{note}</li>
          ))}
        </ul>
      )}
      {view.papers.map((paper) => (
        <Paper key={paper.id} paper={paper} context={context} />
      ))}
    </section>
  );
}

/** The open tray; `onClose` folds it back into its handle. */
export default function DeviceTray({
  registry,
  onClose,
}: {
  registry: SimulatedDeviceRegistry;
  onClose: () => void;
}) {
  const context = useScreenContext();
  // The version serves as the snapshot because React compares snapshots by identity: a list built
  // anew on each call would look changed every time. A device change therefore shows only if the
  // version changes along with the notification. `subscribe` has to return its unsubscribe
  // function, which React calls on unmount and whenever it gets a new listener function, as it
  // does here on each render.
  useSyncExternalStore(
    (listener) => registry.subscribe(listener),
    () => registry.version,
  );
  // Keying cards by channel keeps a card's running state with its device when others are added or
  // removed.
  return (
    <aside data-testid="device-tray" style={panelStyle}>
      <header
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '8px 10px',
        }}
      >
        <strong>{context.text('device_tray')}</strong>
        <button type="button" onClick={onClose}>
          {context.text('device_tray_close')}
        </button>
      </header>
      <div style={{ overflowY: 'auto', padding: '0 10px 10px' }}>
        {registry.trayViews().map(({ channel, view }) => (
          <DeviceCard key={channel} channel={channel} view={view} context={context} />
        ))}
      </div>
    </aside>
  );
}
