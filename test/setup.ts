import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

// Shared set-up for unit tests (jsdom).

// What a test rendered goes after it, whether or not its file remembers to clean up.
afterEach(() => cleanup());

// React's scheduler can still hold a task when a file's last test ends (a lazily loaded page arriving late);
// it must run while the file's DOM still exists, or it throws from a torn-down window.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 50));
});
