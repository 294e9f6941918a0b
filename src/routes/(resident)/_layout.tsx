/*
 * Stacks the resident routes; a screen here gets no navigator header.
 */
import { Stack } from 'expo-router';

export default function ResidentLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
