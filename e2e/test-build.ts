import { resolve } from 'node:path';

/** Where the browser tests' build of the app lives; global setup writes it once per run. */
export const testDist = resolve(import.meta.dirname, '..', '.test-dist');
