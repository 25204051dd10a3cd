import { beforeEach } from 'vitest';
import { clearOfMidnight } from './clock';

beforeEach(clearOfMidnight, 120_000);
