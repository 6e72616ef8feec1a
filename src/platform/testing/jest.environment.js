// The Expo runtime replaces the global fetch with its native one, which Jest cannot run. Keep
// Node's own fetch so network code is tested against real servers on 127.0.0.1.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};
