// An SDK whose ids the build does not set is not linked on that platform (see native-sdks.js).
const { nativeSdks } = require('./native-sdks');

const sdks = nativeSdks(process.env);
const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    'react-native-google-mobile-ads': {
      platforms: { ...(sdks.ads.android ? {} : { android: null }), ...(sdks.ads.ios ? {} : { ios: null }) },
    },
    ...(sdks.facebook ? {} : { 'react-native-fbsdk-next': unlinked }),
  },
};
