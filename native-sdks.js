// Which native SDKs a phone build carries, from the build's environment. The ads and Facebook SDKs
// crash at launch without their ids, so a build without them leaves the SDK out altogether: no
// config plugin (app.config.ts), not linked (react-native.config.js), and no UI for it in the app.
// Both files read this one rule, so the manifest and what is linked never disagree.

/** @param {string | undefined} value */
const setting = (value) => (value && value.trim() ? value.trim() : undefined);

/**
 * @param {Record<string, string | undefined>} env
 * @returns {{
 *   ads: { android?: string; ios?: string };
 *   facebook?: { appId: string; clientToken: string };
 * }}
 */
function nativeSdks(env) {
  const android = setting(env.ADMOB_ANDROID_APP_ID);
  const ios = setting(env.ADMOB_IOS_APP_ID);
  const appId = setting(env.FACEBOOK_APP_ID);
  const clientToken = setting(env.FACEBOOK_CLIENT_TOKEN);
  return {
    ads: { ...(android ? { android } : {}), ...(ios ? { ios } : {}) },
    // Facebook's SDK needs both on both platforms; one alone is still a build without it.
    ...(appId && clientToken ? { facebook: { appId, clientToken } } : {}),
  };
}

module.exports = { nativeSdks };
