// The phone preset's setup swaps `fetch` for the native module's stand-in, which sends nothing.
// Tests that talk to a real local server keep Node's own fetch under another name.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
