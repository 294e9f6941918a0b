// The app's own config plugin: the store details prebuild would otherwise leave as the template has them.
const { withAndroidManifest, withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const CAMERA_FEATURE = 'android.hardware.camera';

/** Only residents' phones never scan: Play must not hide the app from phones without a camera. */
function withOptionalCamera(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ?? []).filter((feature) => feature.$?.['android:name'] !== CAMERA_FEATURE);
    manifest['uses-feature'] = [...features, { $: { 'android:name': CAMERA_FEATURE, 'android:required': 'false' } }];
    return mod;
  });
}

/**
 * Spanish is the app's development region and its one localization, so system-drawn texts (the edit menu, the
 * permission dialog's buttons) come up in Spanish and the App Store lists the app as Spanish.
 */
function withSpanishRegion(config) {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = 'es';
    mod.modResults.CFBundleLocalizations = ['es'];
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    setSpanishRegion(mod.modResults.hash.project.objects.PBXProject);
    return mod;
  });
}

/** The Xcode project's own region settings, which set the build's `DEVELOPMENT_LANGUAGE`. */
function setSpanishRegion(projects) {
  for (const [key, project] of Object.entries(projects ?? {})) {
    if (key.endsWith('_comment') || typeof project !== 'object') continue;
    project.developmentRegion = 'es';
    project.knownRegions = ['es', 'Base'];
  }
}

/**
 * The development client reaches the packager on the local network; no other build does, and the app refuses
 * local origins, so App Transport Security keeps every exception off (the template's would allow any load).
 * Local prebuilds without an EAS profile are development builds.
 */
function withReleaseTransportSecurity(config) {
  return withInfoPlist(config, (mod) => {
    const profile = process.env.EAS_BUILD_PROFILE;
    if (!profile || profile === 'development') {
      mod.modResults.NSAppTransportSecurity = { NSAllowsLocalNetworking: true };
    } else {
      delete mod.modResults.NSAppTransportSecurity;
    }
    return mod;
  });
}

module.exports = function withStoreDetails(config) {
  return withReleaseTransportSecurity(withSpanishRegion(withOptionalCamera(config)));
};
module.exports.setSpanishRegion = setSpanishRegion;
