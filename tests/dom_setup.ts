import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Pages wait on real servers and a real device host: give them time when the machine is busy.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => cleanup());
