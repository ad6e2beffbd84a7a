// @react-native-firebase/remote-config names analytics as a peer, so npm installs it; it is never linked:
// linked, it collects usage data (advertising id included) by default, and the app asks no consent for it.
// Remote configuration works without it (analytics serves only audience conditions).
module.exports = {
  dependencies: {
    '@react-native-firebase/analytics': { platforms: { android: null, ios: null } },
  },
};
