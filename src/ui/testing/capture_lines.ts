/** For tests: what a piece of work writes to the diagnostic line and the console. */
import { vi } from 'vitest';
import { diagnosticLines } from '../../blocs/reply_reader';

/** Every diagnostic and console line while it runs. */
export function captureLines() {
  const lines: string[] = [];
  const sink = diagnosticLines.sink;
  diagnosticLines.sink = (line) => lines.push(line);
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
  );
  return {
    text: () => lines.join('\n'),
    stop: () => {
      diagnosticLines.sink = sink;
      for (const spy of spies) spy.mockRestore();
    },
  };
}
