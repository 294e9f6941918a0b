/*
 * Lays the manager routes in a stack without its built-in header.
 */
import { Stack } from 'expo-router';

export default function ManagerLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
