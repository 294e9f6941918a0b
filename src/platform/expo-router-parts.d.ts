export { Link, Redirect, router, Stack, usePathname, useRouter, useSegments } from 'expo-router';
