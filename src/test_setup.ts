// Shared set-up of the unit and component tests.
import '@testing-library/jest-dom/vitest';

process.env.TZ = 'Asia/Ho_Chi_Minh';
import { configure } from '@testing-library/dom';

// findBy… and waitFor wait for what they look for, not a 1 s budget: on a loaded machine a first
// MUI render can take longer than that. A test's own time-out still ends a wait that never ends.
configure({ asyncUtilTimeout: 10_000 });
