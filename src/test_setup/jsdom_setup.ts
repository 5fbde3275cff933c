import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { endTestTurn, setOutsideWorkWrapper } from '../testing/test_scope';

// Screens load with their routes; the first load of a chunk in a test file compiles its modules then,
// which on a loaded machine takes far longer than the default second of a findBy query.
configure({ asyncUtilTimeout: 15_000 });

// While a test awaits work outside React, updates are expected (as during a findBy): React leaves act's
// bookkeeping off until the last such await ends, then has it as before (off again inside a waitFor).
const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let outsideAwaits = 0;
let flagBefore: boolean | undefined;
// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
setOutsideWorkWrapper(async (work) => {
  if (outsideAwaits++ === 0) {
    flagBefore = actFlag.IS_REACT_ACT_ENVIRONMENT;
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
  }
  try {
    return await work();
  } finally {
    // One turn for the updates the work set off, before act's bookkeeping is back on.
    await new Promise((resolve) => realSetTimeout(resolve, 0));
    if (--outsideAwaits === 0) actFlag.IS_REACT_ACT_ENVIRONMENT = flagBefore;
  }
});

afterEach(() => {
  endTestTurn();
  cleanup();
});
