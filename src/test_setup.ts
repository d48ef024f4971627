// Shared set-up of the unit and component tests. Component tests opt into jsdom with
// `// @vitest-environment jsdom` at the top of the file.
import { afterEach } from 'vitest';
import { diagnosticLines } from './blocs/reply_reader';

// The blocs' diagnostic lines would bury the test report; a test that wants them sets its own sink.
diagnosticLines.sink = () => {};

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
