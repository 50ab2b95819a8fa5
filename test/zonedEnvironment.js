/**
 * The app's test environment, with one addition: a test file can run in a time zone of its own,
 * named in its first comment as `@time-zone Europe/Berlin`, so that local-calendar code is tested
 * away from the machine's zone. The zone is the process's, so it is put back when the file ends.
 * `zoned` adds the same to another environment (the browser modules' jsdom one).
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

function zoned(Environment) {
  return class extends Environment {
    constructor(config, context) {
      super(config, context);
      this.zone = context.docblockPragmas['time-zone'];
    }

    async setup() {
      await super.setup();
      if (typeof this.zone === 'string') {
        this.previousZone = process.env.TZ;
        process.env.TZ = this.zone;
      }
    }

    async teardown() {
      if (typeof this.zone === 'string') {
        if (this.previousZone === undefined) delete process.env.TZ;
        else process.env.TZ = this.previousZone;
      }
      await super.teardown();
    }
  };
}

module.exports = zoned(ReactNativeEnvironment);
module.exports.zoned = zoned;
