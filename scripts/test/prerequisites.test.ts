/*
 * Runs the real prerequisites.sh in a child bash whose PATH is one temporary folder of stub
 * programs, so what the machine has installed does not affect the outcome. Each test builds a
 * folder with fakePath and hands it to run, which collects exit status, output and the apt-get log
 * and then deletes the folder; a folder therefore serves a single run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.resolve(import.meta.dirname, '..', 'prerequisites.sh');
/**
 * Where getuid does not exist the comparison is false, so such a platform counts as not root.
 */
const isRoot = process.getuid?.() === 0;

/** A PATH of stub programs only: the named ones succeed, and nothing else exists there. */
function fakePath(programs: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'prereq-'));
  for (const [name, body] of Object.entries(programs)) {
    // The interpreter is given by absolute path because the stub folder holds no bash.
    writeFileSync(path.join(dir, name), `#!/bin/bash\n${body}\n`);
    chmodSync(path.join(dir, name), 0o755);
  }
  return dir;
}

/** Runs the step with that PATH alone; `log` is what the fake apt-get was asked, one call a line. */
function run(dir: string) {
  // The env object replaces the whole environment, so the script sees PATH and nothing inherited
  // from the test process.
  const r = spawnSync('/bin/bash', [script], { env: { PATH: dir }, encoding: 'utf8' });
  const logFile = path.join(dir, 'apt.log');
  // Trimming the end first keeps the last newline from adding an empty entry. The log has to be
  // read before the folder is removed.
  const log = existsSync(logFile) ? readFileSync(logFile, 'utf8').trimEnd().split('\n') : [];
  rmSync(dir, { recursive: true, force: true });
  return { ...r, log };
}

const ok = 'exit 0';

test('nothing to do when every program is on PATH', () => {
  const r = run(fakePath({ chromium: ok, 'espeak-ng': ok, lame: ok, openssl: ok }));
  assert.equal(r.status, 0);
  assert.equal(r.stdout + r.stderr, '');
});

test('a missing program without a way to install it stops at once with one line naming the install command', () => {
  // None of these folders has apt-get. The second row also shows that chromium-browser satisfies
  // the Chromium check, while the third reports the plain name chromium.
  for (const [present, missing] of [
    [{ chromium: ok, 'espeak-ng': ok, openssl: ok }, 'lame'],
    [{ 'chromium-browser': ok, lame: ok, openssl: ok }, 'espeak-ng'],
    [{ 'espeak-ng': ok, lame: ok, openssl: ok }, 'chromium'],
  ] as const) {
    const r = run(fakePath(present));
    assert.equal(r.status, 1, missing);
    assert.equal(r.stdout, '');
    const lines = r.stderr.trimEnd().split('\n');
    assert.equal(lines.length, 1, r.stderr);
    const sudo = isRoot ? '' : 'sudo ';
    assert.equal(lines[0], `prerequisites: missing ${missing}; install them with: ${sudo}apt-get install -y ${missing}`);
  }
});

// For root the skip value is false and the test runs; otherwise the string is the reason shown.
test('as root with apt-get, only the missing programs are installed', { skip: !isRoot && 'needs root' }, () => {
  // The stub finds its own folder with parameter expansion, as dirname is not on this PATH. It
  // installs nothing, yet exit status 0 is expected.
  const r = run(fakePath({ chromium: ok, lame: ok, 'apt-get': 'echo "$*" >> "${0%/*}/apt.log"' }));
  assert.equal(r.status, 0, r.stderr);
  assert.deepEqual(r.log, ['update -q', 'install -y -q espeak-ng openssl']);
});

test('as root, a failed install stops with the install command', { skip: !isRoot && 'needs root' }, () => {
  const r = run(fakePath({ chromium: ok, 'espeak-ng': ok, lame: ok, 'apt-get': 'exit 100' }));
  assert.equal(r.status, 1);
  assert.match(r.stderr, /^prerequisites: could not install openssl; install them with: apt-get install -y openssl\n$/);
});
