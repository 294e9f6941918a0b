import { StyleSheet } from 'react-native';

import { colors, white } from './colors';

/** The white bordered panel shared by Card and Placeholder. */
export const panel = StyleSheet.create({
  box: {
    backgroundColor: white,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 8,
  },
}).box;
