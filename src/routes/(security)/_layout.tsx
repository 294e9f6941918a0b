/*
 * Stacks the security routes with the navigator's header switched off.
 */
import { Stack } from 'expo-router';

export default function SecurityLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
