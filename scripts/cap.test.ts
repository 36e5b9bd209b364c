// @vitest-environment jsdom
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const android = join(root, 'android');
const ns = 'http://schemas.android.com/apk/res/android';
// biome-ignore lint/suspicious/noTemplateCurlyInString: a manifest placeholder, filled in by Gradle
const hostPlaceholder = '${pairLinkHost}';

function xmlOf(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
}

function attr(element: Element, name: string): string | null {
  return element.getAttributeNS(ns, name);
}

/**
 * Android's simple path glob: "." is any character and ".*" runs up to the first occurrence of
 * the character after it, without ever trying a later one.
 */
function globMatches(pattern: string, path: string): boolean {
  let p = 0;
  let m = 0;
  while (p < pattern.length) {
    const c = pattern[p];
    if (pattern[p + 1] === '*' && c === '.') {
      const next = pattern[p + 2];
      if (next === undefined) return true;
      const at = path.indexOf(next, m);
      if (at < 0) return false;
      m = at + 1;
      p += 3;
    } else {
      if (m >= path.length || (c !== '.' && path[m] !== c)) return false;
      m++;
      p++;
    }
  }
  return m === path.length;
}

describe('npm run cap -- sync android', () => {
  let project: string;
  let run: ReturnType<typeof spawnSync>;

  beforeAll(() => {
    // A copy of the project, so that the sync writes nothing into the working tree.
    project = mkdtempSync(join(tmpdir(), 'kovra-cap-'));
    for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(project, file));
    cpSync(android, join(project, 'android'), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    mkdirSync(join(project, 'dist'));
    writeFileSync(join(project, 'dist', 'index.html'), '<!doctype html><title>Kovra Seller</title>');
    run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(root, 'scripts', 'cap.mjs'), 'sync', 'android'],
      {
        cwd: project,
        encoding: 'utf8',
        // Plugin paths stay below the project's node_modules, as in the working tree; no prompts,
        // no usage reports.
        env: { ...process.env, NODE_PRESERVE_SYMLINKS: '1', CI: 'true' },
        timeout: 120_000,
      },
    );
  }, 150_000);

  afterAll(() => rmSync(project, { recursive: true, force: true }));

  const generated = (path: string) => readFileSync(join(project, 'android', path), 'utf8');

  it('runs clean, without warnings', () => {
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
    expect(run.stdout).not.toMatch(/\[(warn|error|fatal)\]/);
  });

  it('leaves the committed Gradle wiring of the plugins as it is', () => {
    for (const path of ['capacitor.settings.gradle', 'app/capacitor.build.gradle']) {
      expect(generated(path), path).toBe(readFileSync(join(android, path), 'utf8'));
    }
  });

  it('registers every native plugin the platform layer calls', () => {
    const plugins = JSON.parse(generated('app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
    expect(plugins.map((plugin) => plugin.pkg).sort()).toEqual([
      '@aparajita/capacitor-secure-storage',
      '@capacitor-firebase/app',
      '@capacitor-firebase/messaging',
      '@capacitor/app',
      '@capacitor/share',
    ]);
    expect(
      readFileSync(join(android, 'app/src/main/java/uz/varmo/tegrina/MainActivity.java'), 'utf8'),
    ).toContain('registerPlugin(MethodChannelPlugin.class)');
  });

  it('ships the web build and the app settings, served from a secure origin', () => {
    expect(generated('app/src/main/assets/public/index.html')).toContain('Kovra Seller');
    expect(JSON.parse(generated('app/src/main/assets/capacitor.config.json'))).toMatchObject({
      appId: 'uz.varmo.tegrina',
      appName: 'Kovra Seller',
      server: { androidScheme: 'https' },
      // The ERP may answer over http, named by the pairing link.
      android: { allowMixedContent: true },
    });
    const application = xmlOf(join(android, 'app/src/main/AndroidManifest.xml')).querySelector('application');
    expect(application && attr(application, 'usesCleartextTraffic')).toBe('true');
  });
});

describe('the Android manifest', () => {
  const manifest = xmlOf(join(android, 'app/src/main/AndroidManifest.xml'));
  const activity = manifest.querySelector('activity');
  const filters = Array.from(activity?.querySelectorAll('intent-filter') ?? []);
  const viewFilters = filters.filter((filter) =>
    Array.from(filter.querySelectorAll('action')).some(
      (a) => attr(a, 'name') === 'android.intent.action.VIEW',
    ),
  );
  const dataOf = (filter: Element, name: string) =>
    Array.from(filter.querySelectorAll('data'), (d) => attr(d, name)).filter((v) => v !== null);
  const categoriesOf = (filter: Element) =>
    Array.from(filter.querySelectorAll('category'), (c) => attr(c, 'name'));

  it('asks for the network and its state, the camera and notifications, and nothing more', () => {
    const permissions = Array.from(manifest.querySelectorAll('manifest > uses-permission'), (p) =>
      attr(p, 'name'),
    );
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    const camera = manifest.querySelector('uses-feature');
    expect(camera && [attr(camera, 'name'), attr(camera, 'required')]).toEqual([
      'android.hardware.camera',
      'false',
    ]);
  });

  it('opens links of the app scheme from anywhere', () => {
    const app = viewFilters.filter((filter) => dataOf(filter, 'scheme').includes('virarovazara'));
    expect(app).toHaveLength(1);
    const [filter] = app;
    expect(filter && categoriesOf(filter).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(filter && dataOf(filter, 'host')).toEqual([]);
  });

  describe('web form links', () => {
    const web = viewFilters.filter((filter) => dataOf(filter, 'scheme').includes('https'));
    const filter = web[0];
    const patterns = filter ? dataOf(filter, 'pathPattern') : [];
    const opens = (path: string) => patterns.some((pattern) => globMatches(pattern, path));

    it('are verified https links to the host of the build setting', () => {
      expect(web).toHaveLength(1);
      expect(
        filter && [dataOf(filter, 'scheme'), dataOf(filter, 'host'), attr(filter, 'autoVerify')],
      ).toEqual([['https'], [hostPlaceholder], 'true']);
      expect(filter && categoriesOf(filter)).toContain('android.intent.category.BROWSABLE');
      expect(readFileSync(join(android, 'app/build.gradle'), 'utf8')).toMatch(
        /manifestPlaceholders = \[pairLinkHost: project\.findProperty\('pairLinkHost'\)/,
      );
    });

    it.each(['/u/AB12', '/erp/u/AB12', '/erp/shop/u/AB12-cd', '/a/b/c/u/C0DE', '/uz/u/u/AB12', '/u/AB12/'])(
      'open the app for %s',
      (path) => expect(opens(path)).toBe(true),
    );

    it.each(['/', '/erp/shop', '/erp/user/AB12', '/login'])('leave %s to the browser', (path) =>
      expect(opens(path)).toBe(false),
    );
  });

  it('keeps the secure storage out of backups and device transfers', () => {
    const application = manifest.querySelector('application');
    expect(
      application && [attr(application, 'dataExtractionRules'), attr(application, 'fullBackupContent')],
    ).toEqual(['@xml/data_extraction_rules', '@xml/backup_rules']);
    const excluded = (file: string, section: string) =>
      Array.from(
        xmlOf(join(android, 'app/src/main/res/xml', file)).querySelectorAll(`${section} > exclude`),
        (e) => [e.getAttribute('domain'), e.getAttribute('path')],
      );
    const prefs = [['sharedpref', 'WSSecureStorageSharedPreferences.xml']];
    expect(excluded('data_extraction_rules.xml', 'cloud-backup')).toEqual(prefs);
    expect(excluded('data_extraction_rules.xml', 'device-transfer')).toEqual(prefs);
    expect(excluded('backup_rules.xml', 'full-backup-content')).toEqual(prefs);
  });
});
