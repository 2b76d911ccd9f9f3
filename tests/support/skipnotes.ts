import type { Reporter, TestCase } from 'vitest/node';

/** Names each test skipped at run time with the reason it gave (`ctx.skip(condition, note)`). */
export default class SkipNotes implements Reporter {
  private readonly notes: string[] = [];

  onTestCaseResult(test: TestCase): void {
    const result = test.result();
    if (result.state === 'skipped' && result.note) {
      this.notes.push(
        `skipped: ${test.module.moduleId.replace(`${process.cwd()}/`, '')} > ${test.fullName}: ${result.note}`,
      );
    }
  }

  onTestRunEnd(): void {
    for (const note of this.notes) console.log(note);
  }
}
