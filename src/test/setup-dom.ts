import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetAppServices } from '../core/state';

// Every component test starts signed out over a freshly seeded service.
afterEach(() => {
  cleanup();
  resetAppServices();
});
