/**
 * What each Capacitor plugin in package.json needs from the phones' operating systems, one row
 * per package. The check fails when a row's need is missing from the native projects, when they
 * declare something no row needs, and when a plugin has no row here.
 */
export interface Needs {
  android?: {
    permissions?: string[];
    /** Hardware the plugin uses when present, which must not keep the app off phones without it. */
    optionalFeatures?: string[];
    /** Content-provider authorities, as written in the manifest. */
    providers?: string[];
  };
  ios?: {
    /** Info.plist keys that must hold a non-empty text. */
    infoTexts?: string[];
    entitlements?: string[];
  };
}

/**
 * The runtime itself, whatever the plugins: the webview talks to the backend, and Capacitor's
 * own file provider hands files the page picks or captures to the webview.
 */
export const RUNTIME: Needs = {
  android: {
    permissions: ['android.permission.INTERNET'],
    providers: ['${applicationId}.fileprovider'],
  },
};

export const NEEDS: Record<string, Needs> = {
  '@capacitor/geolocation': {
    android: {
      permissions: [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ],
      optionalFeatures: ['android.hardware.location.gps'],
    },
    ios: { infoTexts: ['NSLocationWhenInUseUsageDescription'] },
  },
  '@capacitor/push-notifications': {
    android: { permissions: ['android.permission.POST_NOTIFICATIONS'] },
    ios: { entitlements: ['aps-environment'] },
  },
  // Declared by the plugin's own manifest, which the build merges into the app's.
  '@capacitor-community/file-opener': {
    android: { providers: ['${applicationId}.file.opener.provider'] },
  },
  // Downloads go to the app's own folders, which need no permission.
  '@capacitor/filesystem': {},
  '@capacitor/browser': {},
  // Only opens addresses; asking whether an app can open one would need a declared query list.
  '@capacitor/app-launcher': {},
  '@capacitor/preferences': {},
  '@capacitor/splash-screen': {},
  // Keychain and Keystore of the app itself: no shared access group.
  '@aparajita/capacitor-secure-storage': {},
};
