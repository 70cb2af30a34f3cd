// React Native's test environment, with Node's own fetch family kept aside so
// integration tests can reach the sample backend over loopback (the preset
// replaces fetch with a native stub).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class DorvanEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      File: globalThis.File,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
      TextDecoder: globalThis.TextDecoder,
      URL: globalThis.URL,
      URLSearchParams: globalThis.URLSearchParams,
    };
  }
}

module.exports = DorvanEnvironment;
