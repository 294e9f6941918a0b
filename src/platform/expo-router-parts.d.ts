export { Link, Redirect, router, Stack, usePathname, useRouter } from 'expo-router';
