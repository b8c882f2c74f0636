// @ts-check
const { mkdtempSync, readdirSync, readFileSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * Ends the jest run with one line on the emulator cases it skipped, and why, so a run that is
 * green without the Firestore emulator says so where it is read: at the end. The test files
 * record their skips (see emulatorCases in test/support/firestoreEmulator.ts) in a folder this
 * reporter names through the environment, which the test workers inherit.
 */
class EmulatorSkipReporter {
  constructor() {
    this.folder = mkdtempSync(path.join(os.tmpdir(), 'quarnel-emulator-skips-'));
    process.env.QUARNEL_EMULATOR_SKIPS = this.folder;
  }

  /**
   * @param {unknown} _contexts
   * @param {{ testResults: { testFilePath: string; numPendingTests: number }[] }} results
   */
  onRunComplete(_contexts, results) {
    /** @type {Map<string, string>} the reason each skipping test file gave */
    const reasons = new Map();
    for (const name of readdirSync(this.folder)) {
      const { testPath, reason } = JSON.parse(readFileSync(path.join(this.folder, name), 'utf8'));
      reasons.set(testPath, reason);
    }
    rmSync(this.folder, { recursive: true, force: true });
    const skipped = results.testResults
      .filter((file) => reasons.has(file.testFilePath))
      .reduce((sum, file) => sum + file.numPendingTests, 0);
    if (skipped === 0) return;
    const why = [...new Set(reasons.values())].join('; ');
    const line =
      `${skipped} Firestore emulator cases skipped: ${why}. ` +
      'See "Before you start" in the README; REQUIRE_FIRESTORE_EMULATOR=1 makes this a failure.';
    // jest's own summary comes after every reporter, and the global teardown after that: the
    // line waits for the process's end, where it is the last thing printed (a synchronous
    // write on Linux, whether to a terminal, a pipe or a file).
    process.once('exit', () => process.stderr.write(`\n${line}\n`));
  }
}

module.exports = EmulatorSkipReporter;
