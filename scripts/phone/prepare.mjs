// Makes the Android and iOS projects from the built app in www/: `cordova prepare` adds the platforms and the
// plugins that package.json's cordova section lists (all from node_modules, so nothing else is fetched), then
// this checks what it made. Without the phone SDKs only `cordova build` is left.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const platforms = ['android', 'ios'];
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const wanted = Object.keys(pkg.cordova?.plugins ?? {});

if (!existsSync(path.join(root, 'www', 'index.html'))) fail('www/index.html is missing: build the app first (npm run build).');

// CI=true keeps the command line from asking about telemetry.
const cordova = path.join(root, 'node_modules', '.bin', 'cordova');
const run = spawnSync(cordova, ['prepare', ...platforms, '--no-telemetry'], {
  cwd: root,
  env: { ...process.env, CI: 'true' },
  encoding: 'utf8',
});
if (run.status !== 0) {
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(run.stderr ?? '');
  fail(`cordova prepare failed (exit ${run.status ?? run.signal}).`);
}

const problems = [];
for (const platform of platforms) {
  const record = path.join(root, 'plugins', `${platform}.json`);
  const installed = existsSync(record) ? Object.keys(JSON.parse(readFileSync(record, 'utf8')).installed_plugins ?? {}) : [];
  const missing = wanted.filter((id) => !installed.includes(id));
  if (missing.length) problems.push(`${platform}: plugins not installed: ${missing.join(', ')}`);
}
const webRoots = { android: 'platforms/android/app/src/main/assets/www', ios: 'platforms/ios/www' };
for (const [platform, dir] of Object.entries(webRoots)) {
  for (const file of ['index.html', 'certificates/quorvan.cer', 'certificates/quorvan-old.cer']) {
    if (!existsSync(path.join(root, dir, file))) problems.push(`${platform}: ${dir}/${file} is missing`);
  }
}
const plist = path.join(root, 'platforms', 'ios', 'Quorvan', 'Quorvan-Info.plist');
if (!existsSync(plist)) problems.push('ios: Quorvan-Info.plist is missing');
else if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\s*\/>/.test(readFileSync(plist, 'utf8')))
  problems.push('ios: transport security allows arbitrary loads');
if (problems.length) fail(problems.join('\n'));

console.log(`phone projects ready: ${platforms.join(', ')} with ${wanted.length} plugins (platforms/)`);
console.log('left to do on a machine with the SDKs: cordova build android (Android SDK) / cordova build ios (Xcode on macOS)');

function fail(message) {
  console.error(`phone:prepare: ${message}`);
  process.exit(1);
}
