// npm run check:android: the README's Android commands in a scratch folder. It builds the app,
// generates the Android project and syncs it (neither needs the Android SDK), then checks what the
// phone build would carry. Each check is written to test-results/native.json for the totals of
// .ci/run; the run ends with status 1 when one failed, so a broken native step fails CI.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/**
 * One line of the report. `detail` holds the reason of a failure and is absent on a check that
 * passed.
 */
interface Check {
  name: string;
  ok: boolean;
  detail?: string;
}

/**
 * Filled by `check` in the order the checks run. The result file, the printed total and the exit
 * status are all worked out from this one list.
 */
const checks: Check[] = [];
/**
 * Paths are relative to the working directory, so the script has to run from the project's root. A
 * missing or malformed file throws: inside a `check` that becomes the failure's detail, but for
 * the manifest on the next line it ends the script.
 */
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
const manifest = readJson('package.json') as { dependencies: Record<string, string> };

/**
 * `test` returns null for a pass or the reason for a failure. A throw counts as a failure too, so
 * one broken step never keeps the later checks from running and being recorded.
 */
function check(name: string, test: () => string | null): void {
  let detail: string | null;
  try {
    detail = test();
  } catch (error) {
    detail = error instanceof Error ? error.message : String(error);
  }
  checks.push(detail === null ? { name, ok: true } : { name, ok: false, detail });
  console.log(detail === null ? `✓ ${name}` : `✗ ${name}: ${detail}`);
}

/** A README command, `npm run cap -- ...`, in the scratch folder. */
function cap(scratch: string, args: string[]): string | null {
  // npm takes the `cap` script from the package.json of its working directory, here the copy in
  // the scratch folder, so the generated project lands there and not in the checkout.
  const run = spawnSync('npm', ['run', '--silent', 'cap', '--', ...args], { cwd: scratch, stdio: 'inherit' });
  // The status is null when a signal ended the command; the signal's name is reported then.
  return run.status === 0 ? null : `ended with status ${run.status ?? run.signal}`;
}

/** The Capacitor plugins among the dependencies: the packages whose manifest names an Android part. */
function androidPlugins(): string[] {
  return Object.keys(manifest.dependencies).filter((name) => {
    const plugin = readJson(join('node_modules', name, 'package.json')) as {
      capacitor?: { android?: unknown };
    };
    // Any value counts, even an empty object. A dependency that is not installed has already
    // thrown above, which fails the check that asked for the list.
    return plugin.capacitor?.android !== undefined;
  });
}

function projectChecks(android: string): void {
  check('the project holds the built app under its content security policy', () => {
    const page = readFileSync(join(android, 'app/src/main/assets/public/index.html'), 'utf8');
    return page.includes('http-equiv="Content-Security-Policy"') ? null : 'index.html has no policy';
  });
  check('the project logs nothing of the plugin calls and sends through the native HTTP', () => {
    const config = readJson(join(android, 'app/src/main/assets/capacitor.config.json'));
    if (config.loggingBehavior !== 'none') return `loggingBehavior is ${config.loggingBehavior}`;
    // With the optional chaining a config without a plugins section fails with this reason instead
    // of a TypeError.
    return config.plugins?.CapacitorHttp?.enabled === true ? null : 'native HTTP is not enabled';
  });
  check('the project builds against the listed bridge and every plugin', () => {
    const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
    const bridge = /project\(':capacitor-android'\)\.projectDir = new File\('([^']+)'\)/.exec(settings);
    if (bridge === null) return 'no :capacitor-android project';
    const bridgePackage = join(android, bridge[1]!, '..', 'package.json');
    const { version } = readJson(bridgePackage) as { version: string };
    // Compared as plain text, so the dependency must be pinned to an exact version; a range such
    // as `^1.2.3` would never equal `1.2.3`.
    if (version !== manifest.dependencies['@capacitor/android']) return `the bridge is ${version}`;
    const missing = androidPlugins().filter((name) => {
      const folder = realpathSync(join('node_modules', name, 'android'));
      return !settings.includes(folder.split('/node_modules/').pop()!);
    });
    return missing.length === 0 ? null : `missing plugins: ${missing.join(', ')}`;
  });
}

const scratch = mkdtempSync(join(tmpdir(), 'moriva-android-'));
try {
  await build({ logLevel: 'warn', build: { outDir: join(scratch, 'dist'), emptyOutDir: true } });
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(file, join(scratch, file));
  // Linked rather than copied. The target is made absolute because a relative one would be read
  // from the scratch folder; the clean-up removes the link and leaves the real folder alone.
  symlinkSync(resolve('node_modules'), join(scratch, 'node_modules'), 'dir');
  const android = join(scratch, 'android');
  check('npm run cap -- add android', () => cap(scratch, ['add', 'android']));
  // After a failed `add` there is nothing to sync, and the missing folder is reported instead of a
  // second command error.
  check('npm run cap -- sync android', () =>
    existsSync(android) ? cap(scratch, ['sync', 'android']) : 'no Android project to sync',
  );
  projectChecks(android);
} catch (error) {
  // Failures inside a `check` do not get here, but a failed build or copy does. Recording it as a
  // check lets the result file still be written and makes the exit status 1.
  check('the app builds for the Android project', () =>
    String(error instanceof Error ? error.message : error),
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

mkdirSync('test-results', { recursive: true });
writeFileSync('test-results/native.json', `${JSON.stringify({ checks }, null, 2)}\n`);
const failed = checks.filter((c) => !c.ok).length;
console.log(`Android project: ${checks.length - failed} of ${checks.length} checks passed`);
// Exits only here, after the `finally` block: process.exit inside the `try` would end the process
// with the scratch folder still on disk.
process.exit(failed === 0 ? 0 : 1);
