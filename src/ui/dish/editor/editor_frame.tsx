/**
 * The frame of both editors: the application bar with "save" over the scrolling, scanned body, and
 * the bar's actions, which the set-meal editor shows over a body of its own.
 */
import type { ReactNode } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors } from '../../../resources/styles';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { IconArrowBack } from '../../widget/kit_icons_extra';
import { ScanMonitorWidget } from '../../widget/scan_gun/scan_monitor_widget';
import { DishButton } from '../widget/dish_parts';

export function EditorFrame({
  testId,
  onSave,
  saving,
  onCode,
  children,
}: {
  testId: string;
  onSave: (() => void) | null;
  saving: boolean;
  onCode: (code: string) => void;
  children: ReactNode;
}) {
  return (
    <ShellScaffold
      testId={testId}
      actions={<EditorActions onSave={onSave} saving={saving} />}
    >
      <ScanMonitorWidget onCode={onCode}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '0 20px 40px' }}>{children}</div>
      </ScanMonitorWidget>
    </ShellScaffold>
  );
}

/** The editors' bar actions: back, and "save" while there is something to save. */
export function EditorActions({ onSave, saving }: { onSave: (() => void) | null; saving: boolean }) {
  const context = useScreenContext();
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
      <button
        type="button"
        aria-label={context.text('back')}
        data-testid="editor-back"
        onClick={() => context.navigator.pop()}
        style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
      >
        <IconArrowBack size={24} color={AppColors.white} />
      </button>
      {onSave ? (
        <DishButton text={context.text('save')} testId="editor-save" disabled={saving} onPress={onSave} />
      ) : null}
    </div>
  );
}
