// What the app takes from expo-router, each from the module that defines it. On the phones metro.config.js
// resolves the app's imports of 'expo-router' here: the package's index also brings its tabs, its experimental
// stack and react-native-screens' components for that stack into the bundle, none of which the app draws. Plain
// JavaScript, as the package's own modules carry no types of their own path; the app's imports keep naming
// 'expo-router', whose types they check against. A name the app imports must be exported here
// (expo-router-parts.test.ts holds the app's imports to it).
export { default as Stack } from 'expo-router/stack';
export { usePathname, useRouter, useSegments } from 'expo-router/build/hooks/index.js';
export { router } from 'expo-router/build/imperative-api.js';
export { Link, Redirect } from 'expo-router/build/link/Link.js';
