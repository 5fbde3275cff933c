import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load with their routes; the first load of a chunk in a test file compiles its modules then,
// which can take longer than the default second of a findBy query.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
