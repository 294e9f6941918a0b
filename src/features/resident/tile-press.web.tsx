import { Link } from 'expo-router';
import { Pressable, type PressableProps } from 'react-native';

type Props = Omit<PressableProps, 'onPress'> & { href: string };

/** A home tile's pressable: in the browser a router link, so the tile keeps its address. */
export function TilePress({ href, ...props }: Props) {
  return (
    <Link href={href} asChild>
      <Pressable {...props} />
    </Link>
  );
}
