/**
 * The app's test environment in another time zone, for the files that name
 * one: `@jest-environment ./test/timeZoneEnvironment.js` and
 * `@jest-environment-options {"timeZone": "Asia/Kolkata"}`. A test cannot
 * move the zone itself (its `process.env` is a copy); this sets the worker's
 * own TZ before the file's modules load, which Node applies at once, and
 * puts the previous zone back when the file ends.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
    if (typeof timeZone !== 'string' || timeZone === '') throw new Error('timeZoneEnvironment: give a "timeZone" option');
    this.timeZone = timeZone;
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    this.global.process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
