import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { modulesOfBoot } from './shared-modules.ts';

describe('the modules a boot script shares with the app', () => {
  let root: string;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'kovra-shared-modules-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  async function write(files: Record<string, string>): Promise<void> {
    for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
  }

  it('are every module the script reaches, with the names each exports at run time', async () => {
    await write({
      'boot.ts': "import { greet } from './a';\ndocument.title = greet();\n",
      'a.ts':
        "import { name } from './b';\nexport type Kind = 'x';\nexport const greet = () => name;\nexport class Unused {}\n",
      'b.ts': "export const name = 'b';\nexport default 1;\n",
    });
    await expect(modulesOfBoot(root, '/', join(root, 'boot.ts'))).resolves.toEqual([
      { id: join(root, 'a.ts'), exports: expect.arrayContaining(['greet', 'Unused']) },
      { id: join(root, 'b.ts'), exports: expect.arrayContaining(['name', 'default']) },
    ]);
  });

  it.each([
    ['reads the build settings', 'export const mode = import.meta.env.MODE;\n', /import\.meta/],
    ['brings a stylesheet', "import './a.css';\nexport const mode = 'x';\n", /stylesheet/],
  ])('leave out none: a module that %s stops the build', async (_, module, message) => {
    await write({
      'boot.ts': "import { mode } from './m';\ndocument.title = mode;\n",
      'm.ts': module,
      'a.css': 'p { color: red }\n',
    });
    await expect(modulesOfBoot(root, '/', join(root, 'boot.ts'))).rejects.toThrow(message);
  });
});
