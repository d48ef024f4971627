// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

/**
 * The page that the fake chunks deliver. The tests count the fetches and look at when its label
 * appears: in the first render after a preload, or later through Suspense.
 */
const Page = ({ label }: { label: string }) => <p>{label}</p>;

describe('a screen in a chunk of its own', () => {
  it('once preloaded, is drawn in the same render as the page around it, fetched once', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const Screen = lazyScreen(load);
    await Screen.preload();
    // Gets the promise kept from the first call, so the loader is not called again.
    await Screen.preload();
    render(<Screen label="home" />);
    // No await: nothing is suspended.
    expect(screen.getByText('home')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('not preloaded, comes when its chunk does; a failed fetch is tried again', async () => {
    let attempt = 0;
    const Screen = lazyScreen(async () => {
      attempt++;
      // The failure clears the kept promise, which lets the render below start a second fetch.
      if (attempt === 1) throw new Error('offline');
      return { default: Page };
    });
    await expect(Screen.preload()).rejects.toThrow('offline');
    render(<Screen label="tiles" />);
    expect(screen.queryByText('tiles')).toBeNull();
    // Lets the pending chunk promise settle inside act, so React can draw the page.
    await act(async () => undefined);
    expect(await screen.findByText('tiles')).toBeTruthy();
    expect(attempt).toBe(2);
  });
});
