// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { renderInFrame } from '../../../common/testing/frame_harness';
import { mergeTextTables } from '../../../resources/strings';
import { PackageInfo } from '../../../utils/package_info';
import { VersionWidget } from './header_title';

// The spy has to be in place before the first render, because the count at the end covers every
// call from then on. The expected "Version" is the third column of the merged text row.
it('shows the version and build it asked the platform for once, however often it is drawn', () => {
  mergeTextTables('current_version,当前版本,Version\r\n');
  const ask = vi
    .spyOn(PackageInfo, 'fromPlatform')
    .mockReturnValue({ versionName: '2.1.0', buildNumber: '35' });
  const { navigator } = renderInFrame(() => <VersionWidget />);
  expect(screen.getByTestId('version-widget').textContent).toBe('Version 2.1.0 (35)');
  // Drawn again by the frame, as a route change above it does.
  navigator.notifyListeners();
  expect(screen.getByTestId('version-widget').textContent).toBe('Version 2.1.0 (35)');
  // Counted after the second draw: a widget that asked on each render would have reached 2 by now.
  expect(ask).toHaveBeenCalledTimes(1);
});
