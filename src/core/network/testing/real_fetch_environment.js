// Test environment for suites that talk to a real socket. The preset replaces the
// global fetch with a stub of the native module once the environment exists, so the
// machine's own fetch (undici) is kept aside here for `installNodeFetch` to put back.
const ZonedEnvironment = require('../../../../jest/zoned_environment.js');

module.exports = class RealFetchEnvironment extends ZonedEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeFetch = {
      fetch: g.fetch,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
      AbortController: g.AbortController,
      ReadableStream: g.ReadableStream,
      TextDecoder: g.TextDecoder,
      TextEncoder: g.TextEncoder,
    };
  }
};
