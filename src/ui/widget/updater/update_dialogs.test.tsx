// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import { renderInFrame } from '../../../common/testing/frame_harness';
import { mergeTextTables, zhCN } from '../../../resources/strings';
import type { IUpdateAgent } from '../../../utils/updater/update_agent_types';
import { _DefaultDialogDownloadListener, _DefaultUpdatePrompter } from './update_dialogs';
import type { UpdateInfo } from '../../../utils/updater/update_info';

// The expected texts below are the Chinese column of the real table, so rewording an entry there
// can fail these tests.
beforeAll(() => {
  mergeTextTables(readFileSync(join(process.cwd(), 'src/assets/globalization.csv'), 'utf8'));
});

function agentOf(overrides: Partial<UpdateInfo> = {}): IUpdateAgent & { updates: number } {
  return {
    updates: 0,
    info: {
      hasUpdate: true,
      force: false,
      versionName: '2.3.0',
      updateContent: '更快的打印',
      url: '',
      md5: '',
      fileSize: 15_728_640,
      appId: 'uk.shop.till',
      ...overrides,
    },
    async update() {
      // Counts through `this`, so the prompter has to call `update` as a method of the agent.
      this.updates++;
    },
  };
}

/** A frame in Chinese whose page hands out its screen context. */
function frame(): { context: ScreenContext; back: () => void } {
  // Filled by the page's effect, which must have run by the time `renderInFrame` returns; the
  // non-null assertion below relies on that.
  let context: ScreenContext | null = null;
  function Page() {
    const ctx = useScreenContext();
    useEffect(() => {
      context = ctx;
    }, [ctx]);
    return null;
  }
  const { navigator } = renderInFrame(() => <Page />, { locale: zhCN });
  return {
    context: context!,
    back: () =>
      act(() => {
        // Wrapped in `act` so that a dialog closed by the back key has left the document before
        // the next assertion.
        navigator.handleBack();
      }),
  };
}

describe('the update prompt', () => {
  it('offers "later" unless the update is forced, and a forced one leads with its notice and ignores the back key', () => {
    const { context, back } = frame();
    act(() => new _DefaultUpdatePrompter(context).prompt(agentOf({ force: true })));
    const prompt = screen.getByTestId('update-prompt');
    // `textContent` joins elements without a separator, so the title runs straight into the forced
    // notice.
    expect(prompt.textContent).toMatch(/^应用更新您需要更新应用才能继续使用/);
    // 15,728,640 bytes / 1,048,576 = 15 MB.
    expect(prompt.textContent).toContain('新版本大小：15 MB');
    // The whole list of buttons is compared, so a "later" button on a forced prompt would fail
    // here.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['立即更新']);
    back();
    // The prompt's `onWillPop` returns false whether or not the update is forced.
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
  });

  it('runs the update from "update now" and closes', async () => {
    const { context } = frame();
    const agent = agentOf();
    act(() => new _DefaultUpdatePrompter(context).prompt(agent));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['立即更新', '以后再说']);
    // The async `act` also waits for promise work started by the click, since `update` is async
    // and the prompter does not await it.
    await act(async () => screen.getByText('立即更新').click());
    expect(agent.updates).toBe(1);
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });
});

describe('the progress dialog', () => {
  it('shows the share downloaded, closes at the end, and gives way to the back key unless forced', () => {
    const { context, back } = frame();
    const listener = new _DefaultDialogDownloadListener(context, agentOf());
    act(() => listener.onStart());
    // The subject starts at undefined, which gives no percentage and so an empty text, though the
    // bar is already drawn.
    expect(screen.getByTestId('update-progress').textContent).toBe('');
    // The listener takes a share, not bytes: 0.5 * 100, rounded down, reads 50%.
    act(() => listener.onProgress(524_288 / 1_048_576));
    expect(screen.getByTestId('update-progress').textContent).toBe('已下载 50%');
    back();
    expect(screen.queryByTestId('update-progress')).toBeNull();
    // Closed already: the end of the download closes nothing else.
    act(() => listener.onFinish());

    // A new listener, since each one keeps its own handle, flag and stream of values.
    const forced = new _DefaultDialogDownloadListener(context, agentOf({ force: true }));
    act(() => forced.onStart());
    back();
    expect(screen.getByTestId('update-progress')).toBeTruthy();
    // `onFinish` closes through the dialog's handle, which does not ask `onWillPop`, so a forced
    // dialog still goes at the end of the download.
    act(() => forced.onFinish());
    expect(screen.queryByTestId('update-progress')).toBeNull();
  });
});
