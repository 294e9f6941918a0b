/*
 * Wraps the public routes in a stack with its header off.
 */
import { Stack } from 'expo-router';

export default function PublicLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
