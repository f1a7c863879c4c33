/*
 * Runs the real summary script in a child process against made-up reports and compares the last
 * line it prints. Each call gets its own temporary folder as working directory, so the script
 * finds only the reports that case supplies; the folders are removed after each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = resolve('scripts/summarise.mjs');
const dirs: string[] = [];

/** Runs the summary in a folder holding the given reports; gives its last line. */
function summarise(reports: Record<string, unknown>, status?: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'nolvar-summary-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'reports'));
  for (const [name, body] of Object.entries(reports)) {
    // A string is written as it stands, which lets a case supply broken JSON.
    writeFileSync(join(dir, 'reports', name), typeof body === 'string' ? body : JSON.stringify(body));
  }
  const args = status === undefined ? [SCRIPT] : [SCRIPT, String(status)];
  // This throws on a non-zero exit, so the script must exit with 0 even when it reports failures.
  const out = execFileSync(process.execPath, args, { cwd: dir, encoding: 'utf8' });
  return out.trim().split('\n').at(-1) ?? '';
}

afterEach(() => {
  // splice(0) empties the list while handing over its folders, so none is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const unit = { numPassedTests: 10, numFailedTests: 0, testResults: [] };
/**
 * Together with unit this gives 10 + 3 = 13 passed and 1 failed; the 2 skipped tests appear in
 * neither number.
 */
const e2e = { stats: { expected: 3, unexpected: 1, flaky: 0, skipped: 2 }, errors: [] };

describe('the closing line of CI', () => {
  it.each([
    ['sums both reports', { 'unit.json': unit, 'e2e.json': e2e }, 0, '13 passed, 1 failed'],
    [
      'counts a test file that failed to load',
      { 'unit.json': { ...unit, testResults: [{ status: 'failed', assertionResults: [] }] } },
      1,
      '10 passed, 1 failed',
    ],
    [
      'counts an error outside the browser tests',
      { 'e2e.json': { stats: { expected: 0 }, errors: [{ message: 'web server did not start' }] } },
      1,
      '0 passed, 1 failed',
    ],
    ['never reports a failed type check as a pass', {}, 2, '0 passed, 1 failed'],
    ['counts an unreadable report as a failure', { 'unit.json': '{trunc' }, 1, '0 passed, 1 failed'],
  ])('%s', (_name, reports, status, line) => {
    expect(summarise(reports, status)).toBe(line);
  });
});
