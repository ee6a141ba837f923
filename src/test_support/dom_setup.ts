import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

import { loadToolkit } from '#core/util/page/toolkit.ts';

// Queries that wait ("findBy…", "waitFor") give up after 5 s, as the polls of the
// test runner do: on a busy machine a lazily imported page can take over a second.
configure({ asyncUtilTimeout: 5000 });

// The app loads the toolkit after its first page; a component test draws its
// page at once, so the toolkit is there before the first test.
beforeAll(async () => {
  await loadToolkit();
});

afterEach(() => {
  cleanup();
});

/** Ionic's app element starts its input helpers in a 32 ms timer after it loads. */
const ionicStartDelayMs = 32;

// A file whose last test mounted the app element can end before that timer
// runs, on a busy machine, and the timer then reads a window already torn down.
// A later timer of a longer delay runs after it, so the file ends once it ran.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, ionicStartDelayMs + 18));
});
