/*
 * Gives the password routes a stack that draws no header.
 */
import { Stack } from 'expo-router';

export default function PasswordLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
