// The web build's Firebase services, as one module so they make one chunk,
// fetched after the first screen: two chunks would share the Firebase core,
// and Metro moves what chunks share into a chunk the first load fetches.
export { webAppCheckToken } from './firebaseAppCheck.web';
export { openRemoteConfig } from './firebaseRemoteConfig.web';
export { writeCrashLog } from './firestoreCrashSink.web';
