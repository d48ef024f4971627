/**
 * What a person sees of an update run: the prompt, the download's progress dialog and the failure
 * toast. Neither dialog closes on a tap outside it; the prompt ignores the back key, and the
 * progress dialog gives way to it unless the update is forced.
 */
import { useEffect, useState } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { DialogButton, DialogButtonRow, dialogCardStyle } from '../../../common/dialog_parts';
import type { DialogHandle, ScreenContext } from '../../../common/screen_context';
import { formatText } from '../../../resources/strings';
import { AppColors } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import type {
  IUpdateAgent,
  IUpdatePrompter,
  OnDownloadListener,
  OnFailureListener,
} from '../../../utils/updater/update_agent_types';
import type { UpdateError } from '../../../utils/updater/update_error';
import { UpdateUtils } from '../../../utils/updater/update_utils';

const card = dialogCardStyle;

/** The prompt's text: version, size and what is new, after the notice of a forced update. */
export function promptText(context: ScreenContext, agent: IUpdateAgent): string {
  const info = agent.info;
  if (!info) return '';
  const text = formatText(
    context.text('update_prompt'),
    info.versionName,
    UpdateUtils.sizeText(info.fileSize),
    info.updateContent,
  );
  return info.force ? `${context.text('update_force_hint')}\n\n${text}` : text;
}

function UpdatePrompt({
  context,
  text,
  force,
  onUpdate,
  onLater,
}: {
  context: ScreenContext;
  text: string;
  force: boolean;
  onUpdate: () => void;
  onLater: () => void;
}) {
  return (
    <div style={card} data-testid="update-prompt" role="dialog" aria-label={context.text('update_title')}>
      <div style={{ fontSize: 20, fontWeight: 500, textAlign: 'center' }}>{context.text('update_title')}</div>
      <div style={{ whiteSpace: 'pre-line', fontSize: 16, maxHeight: 360, overflowY: 'auto' }}>{text}</div>
      <DialogButtonRow layout="end" padding={0}>
        <DialogButton text={context.text('update_now')} onPress={onUpdate} />
        {force ? null : (
          <DialogButton kind="secondary" text={context.text('update_later')} onPress={onLater} />
        )}
      </DialogButtonRow>
    </div>
  );
}

export class _DefaultUpdatePrompter implements IUpdatePrompter {
  constructor(private readonly context: ScreenContext) {}

  prompt(agent: IUpdateAgent): void {
    const force = agent.info?.force ?? false;
    const text = promptText(this.context, agent);
    let handle: DialogHandle<unknown> | null = null;
    handle = this.context.showDialog(
      () => (
        <UpdatePrompt
          context={this.context}
          text={text}
          force={force}
          onUpdate={() => {
            // Closed first, so the progress dialog that the update opens is never the one closed.
            handle?.close();
            void agent.update();
          }}
          onLater={() => handle?.close()}
        />
      ),
      { barrierDismissible: false, onWillPop: () => false },
    );
  }
}

export class _DefaultFailureListener implements OnFailureListener {
  constructor(private readonly context: ScreenContext) {}

  onFailure(error: UpdateError): void {
    void Helper.showToast(error.toText(this.context));
  }
}

/** The download's progress: a bar and, once the first value came, the share downloaded. */
export function ProgressDialog({
  context,
  progress,
}: {
  context: ScreenContext;
  /** Shares from 0 to 1; null while the package's size is unknown. */
  progress: Observable<number | null | undefined>;
}) {
  const [value, setValue] = useState<number | null | undefined>(undefined);
  useEffect(() => {
    const subscription = progress.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [progress]);
  const percent = typeof value === 'number' ? Math.floor(value * 100) : null;
  return (
    <div style={card} data-testid="update-progress">
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        style={{ height: 6, borderRadius: 3, background: '#E0E0E0', overflow: 'hidden' }}
      >
        <div
          style={{
            height: '100%',
            width: percent === null ? '30%' : `${Math.min(percent, 100)}%`,
            background: AppColors.main,
          }}
        />
      </div>
      <div style={{ textAlign: 'right', fontSize: 14, minHeight: 20 }}>
        {percent === null ? '' : formatText(context.text('update_downloaded'), percent)}
      </div>
    </div>
  );
}

export class _DefaultDialogDownloadListener implements OnDownloadListener {
  private values = new BehaviorSubject<number | null | undefined>(undefined);
  private handle: DialogHandle<unknown> | null = null;
  private showing = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly agent: IUpdateAgent,
  ) {}

  onStart(): void {
    if (this.showing) return;
    this.showing = true;
    if (this.values.closed || this.values.isStopped)
      this.values = new BehaviorSubject<number | null | undefined>(undefined);
    const values = this.values;
    const handle = this.context.showDialog(
      () => <ProgressDialog context={this.context} progress={values} />,
      {
        barrierDismissible: false,
        onWillPop: () => !(this.agent.info?.force ?? false),
      },
    );
    this.handle = handle;
    // Closed by the back key: the flag goes down, so onFinish never closes another screen.
    void handle.result.then(() => {
      if (this.handle === handle) this.showing = false;
    });
  }

  onProgress(progress: number | null): void {
    this.values.next(progress);
  }

  onFinish(): void {
    if (!this.showing) return;
    this.showing = false;
    this.values.complete();
    this.handle?.close();
  }
}
