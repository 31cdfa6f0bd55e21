// The worker's own process.env, not the sandboxed copy a test sees, decides the
// zone of Date; set it before each file so both projects can share workers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZonedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    process.env.TZ = config.projectConfig.testEnvironmentOptions.timeZone ?? 'UTC';
  }
};
