// Remote Config names Analytics as a peer, so npm installs it and autolinking
// would build it in. The app collects no analytics: keep it out of both apps.
module.exports = {
  dependencies: {
    '@react-native-firebase/analytics': { platforms: { android: null, ios: null } },
  },
};
