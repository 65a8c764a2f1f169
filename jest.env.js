// The app's test environment, with Node's own HTTP client kept aside: the app's start-up code
// replaces fetch with the phone's native one, which does not exist under Jest, and the app's
// tests talk to a real stand-in server over loopback.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, FormData, Blob, AbortController };
    // The device's zone, for tests of the newsroom's dates: the process's own TZ, which dates made
    // inside the test context follow too.
    const machineZone = process.env.TZ;
    this.global.__setDeviceTimeZone = (zone) => {
      if (zone === undefined && machineZone === undefined) delete process.env.TZ;
      else process.env.TZ = zone ?? machineZone;
    };
  }
};
