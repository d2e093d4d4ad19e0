// A node test environment that runs its test file in the time zone named by the project's
// `testEnvironmentOptions.timeZone`. The zone is set on the worker process itself (Node re-reads TZ
// when it is assigned), so Date in the test sees it; it is put back when the file ends, so the
// next file in the same worker runs in the zone it was started with.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof this.timeZone !== 'string' || this.timeZone === '') {
      throw new Error('testEnvironmentOptions.timeZone must name a time zone.');
    }
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
