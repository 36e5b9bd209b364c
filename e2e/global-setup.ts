import { build } from 'vite';
import { testDist } from './test-build';

export default async function setup(): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir: testDist, emptyOutDir: true } });
}
