// The Android build of the live-stream publisher and player module: the permissions its camera
// publisher and its players need, the Maven repository that serves its SDK, which the module's
// own build file names but an app build does not search by itself, and the module's licence key.
// The key comes from the build's environment (NODE_MEDIA_LICENSE), never from the source, and goes
// into the app's manifest, where the module's views look for it; a build without it runs unlicensed.
const { AndroidConfig, withAndroidManifest, withProjectBuildGradle } = require('expo/config-plugins');

const LICENSE_META_DATA = 'cn.nodemedia.LICENSE';

const PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.FLASHLIGHT',
  'android.permission.INTERNET',
];
const FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
const SDK_REPOSITORY = "maven { url 'https://jitpack.io' }";

function withStreamPermissions(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = manifest['uses-feature'] ?? [];
    for (const name of FEATURES) {
      if (!features.some((f) => f.$['android:name'] === name)) {
        features.push({ $: { 'android:name': name, 'android:required': 'false' } });
      }
    }
    manifest['uses-feature'] = features;
    setLicense(manifest, process.env.NODE_MEDIA_LICENSE);
    return mod;
  });
}

/** Writes the licence key into the manifest's application, or takes an old one out without a key. */
function setLicense(manifest, license) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow({ manifest });
  const key = (license ?? '').trim();
  if (key) AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, LICENSE_META_DATA, key);
  else AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, LICENSE_META_DATA);
  return manifest;
}

function withSdkRepository(config) {
  return withProjectBuildGradle(config, (mod) => {
    const gradle = mod.modResults;
    if (gradle.language !== 'groovy' || gradle.contents.includes(SDK_REPOSITORY)) return mod;
    gradle.contents = gradle.contents.replace(
      /allprojects\s*\{\s*repositories\s*\{/,
      (found) => `${found}\n    ${SDK_REPOSITORY}`,
    );
    return mod;
  });
}

module.exports = function withNodeMediaClient(config) {
  return withSdkRepository(withStreamPermissions(config));
};
module.exports.setLicense = setLicense;
module.exports.LICENSE_META_DATA = LICENSE_META_DATA;
