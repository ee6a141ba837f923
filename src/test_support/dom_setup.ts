import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Queries that wait ("findBy…", "waitFor") give up after 5 s, as the polls of the
// test runner do: on a busy machine a lazily imported page can take over a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
