/*
 * Stacks the organization routes and hides the header on each.
 */
import { Stack } from 'expo-router';

export default function OrganizationLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
