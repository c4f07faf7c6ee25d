// Makes the Android and iOS projects from the built app in www/: `cordova prepare` adds the platforms and the
// plugins that package.json's cordova section lists (all from node_modules, so nothing else is fetched), writes
// the contest server's address (QUORVAN_SERVER_URL) into both projects' host page, then checks what it made.
// Without the phone SDKs only `cordova build` is left. With --check-address it only checks the address.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_ADDRESS_META, androidProblems, intentProblems, iosProblems, serverAddress, withServerAddress } from './phone-checks.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const platforms = ['android', 'ios'];
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const wanted = Object.keys(pkg.cordova?.plugins ?? {});
/** The lowest iOS the app runs on: Sign in with Apple needs 13 (config.xml's deployment-target). */
const IOS_LEAST_DEPLOYMENT = '13.0';

const server = serverAddress(process.env);
if (server.problem) fail(server.problem);
if (process.argv.includes('--check-address')) process.exit(0);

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

const webRoots = { android: 'platforms/android/app/src/main/assets/www', ios: 'platforms/ios/www' };
// Only the phones' copies carry the address: the browser build in www/ keeps asking its own origin.
for (const dir of Object.values(webRoots)) {
  const page = path.join(root, dir, 'index.html');
  if (existsSync(page)) writeFileSync(page, withServerAddress(readFileSync(page, 'utf8'), server.address));
}

const problems = [];
for (const platform of platforms) {
  const record = path.join(root, 'plugins', `${platform}.json`);
  const installed = existsSync(record) ? Object.keys(JSON.parse(readFileSync(record, 'utf8')).installed_plugins ?? {}) : [];
  const missing = wanted.filter((id) => !installed.includes(id));
  if (missing.length) problems.push(`${platform}: plugins not installed: ${missing.join(', ')}`);
}
for (const [platform, dir] of Object.entries(webRoots)) {
  for (const file of ['index.html', 'certificates/quorvan.cer', 'certificates/quorvan-old.cer']) {
    if (!existsSync(path.join(root, dir, file))) problems.push(`${platform}: ${dir}/${file} is missing`);
  }
  const page = path.join(root, dir, 'index.html');
  if (existsSync(page) && !readFileSync(page, 'utf8').includes(`name="${SERVER_ADDRESS_META}"`))
    problems.push(`${platform}: the host page carries no server address`);
}
const gradleConfig = path.join(root, 'platforms', 'android', 'cdv-gradle-config.json');
if (!existsSync(gradleConfig)) problems.push('android: cdv-gradle-config.json is missing');
else
  problems.push(
    ...androidProblems(
      JSON.parse(readFileSync(gradleConfig, 'utf8')),
      JSON.parse(readFileSync(path.join(root, 'node_modules', 'cordova-android', 'framework', 'cdv-gradle-config-defaults.json'), 'utf8')),
    ),
  );
const platformConfigs = { android: 'platforms/android/app/src/main/res/xml/config.xml', ios: 'platforms/ios/Quorvan/config.xml' };
for (const [platform, file] of Object.entries(platformConfigs)) {
  if (!existsSync(path.join(root, file))) problems.push(`${platform}: ${file} is missing`);
  else problems.push(...intentProblems(platform, readFileSync(path.join(root, file), 'utf8')));
}
const pbxproj = path.join(root, 'platforms', 'ios', 'Quorvan.xcodeproj', 'project.pbxproj');
if (!existsSync(pbxproj)) problems.push('ios: Quorvan.xcodeproj/project.pbxproj is missing');
else {
  const podfile = path.join(root, 'platforms', 'ios', 'Podfile');
  problems.push(
    ...iosProblems(readFileSync(pbxproj, 'utf8'), IOS_LEAST_DEPLOYMENT, existsSync(podfile) ? readFileSync(podfile, 'utf8') : undefined),
  );
}
const plist = path.join(root, 'platforms', 'ios', 'Quorvan', 'Quorvan-Info.plist');
if (!existsSync(plist)) problems.push('ios: Quorvan-Info.plist is missing');
else if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\s*\/>/.test(readFileSync(plist, 'utf8')))
  problems.push('ios: transport security allows arbitrary loads');
if (problems.length) fail(problems.join('\n'));

console.log(`phone projects ready: ${platforms.join(', ')} with ${wanted.length} plugins (platforms/), server ${server.address}`);
console.log('left to do on a machine with the SDKs: cordova build android (Android SDK) / cordova build ios (Xcode on macOS)');

function fail(message) {
  console.error(`phone:prepare: ${message}`);
  process.exit(1);
}
