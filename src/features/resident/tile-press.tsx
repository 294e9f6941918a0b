import { useRouter } from 'expo-router';
import { Pressable, type PressableProps } from 'react-native';

type Props = Omit<PressableProps, 'onPress'> & { href: string };

/**
 * A home tile's pressable, opening its route as a link does. The phones call the router themselves: a `Link`
 * around each tile adds a slot and the link's own path work to the home's first drawing, for an anchor that only
 * the web draws.
 */
export function TilePress({ href, ...props }: Props) {
  const router = useRouter();
  return <Pressable {...props} onPress={() => router.navigate(href)} />;
}
