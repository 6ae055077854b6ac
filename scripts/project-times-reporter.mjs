// A reporter of the test runner for `npm test`: at the end of the run, how long each project took,
// from its first file's start to its last file's end (the unit, page and integration projects
// run at the same time, the window tests after them).
export default class ProjectTimesReporter {
  spans = new Map();

  onTestModuleStart(testModule) {
    const name = testModule.project.name;
    const span = this.spans.get(name) ?? { start: Date.now(), end: Date.now() };
    this.spans.set(name, span);
  }

  onTestModuleEnd(testModule) {
    const span = this.spans.get(testModule.project.name);
    if (span) span.end = Date.now();
  }

  onTestRunEnd() {
    const times = [...this.spans].map(([name, span]) => `${name} ${Math.round((span.end - span.start) / 1000)} s`);
    if (times.length > 0) console.log(`\nProjects: ${times.join(", ")}`);
  }
}
