import type { ReactNode } from 'react';
import { View } from 'react-native';

import { panel } from './panel-style';

export type CardProps = {
  children?: ReactNode;
};

export function Card({ children }: CardProps) {
  return <View style={panel}>{children}</View>;
}
