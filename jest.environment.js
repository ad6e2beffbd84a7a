const { format } = require('node:util');

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

// The app writes its diagnostics to the developer console ("Getting banners", request lines, the
// failures a holder reports). In a test they tell its story only when it fails: each test's are held
// back and printed if it fails. Warnings and errors are never held: they are trouble to fix.
const HELD = ['log', 'info', 'debug'];

// But for one notice about libraries' code: under StrictMode React reports every findNodeHandle call,
// and React Native's Animated (its native driver) and expo-blur make them. The app never calls it
// (ESLint refuses it), so the notice names nothing the app can change.
const LIBRARY_NOTICE = /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of (View|ExpoBlur) /;

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  held = [];
  kept = undefined;

  handleTestEvent(event) {
    if (event.name === 'test_start') this.hold();
    else if (event.name === 'test_done') this.release(event.test.errors.length > 0);
  }

  hold() {
    const console = this.global.console;
    this.kept = Object.fromEntries([...HELD, 'error'].map((method) => [method, console[method]]));
    this.held = [];
    for (const method of HELD) console[method] = (...args) => this.held.push([method, args]);
    const error = this.kept.error;
    // React formats it from parts ("%s is deprecated...").
    console.error = (...args) => (LIBRARY_NOTICE.test(format(...args)) ? undefined : error(...args));
  }

  release(failed) {
    if (!this.kept) return;
    const console = this.global.console;
    for (const method of [...HELD, 'error']) console[method] = this.kept[method];
    this.kept = undefined;
    if (failed) for (const [method, args] of this.held) console[method](...args);
    this.held = [];
  }
};
