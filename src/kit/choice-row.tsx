import { View } from 'react-native';

import { Choice } from './choice';
import { ui } from './ui';

export type ChoiceRowProps<K extends string = string> = {
  choices: readonly { key: K; label: string }[];
  /** The key of the selected chip; one that matches none selects nothing. */
  selected: string;
  onSelect: (key: K) => void;
};

/** A wrapping row of chips of which at most one is selected. */
export function ChoiceRow<K extends string>({ choices, selected, onSelect }: ChoiceRowProps<K>) {
  return (
    <View style={ui.row}>
      {choices.map(({ key, label }) => (
        <Choice key={key} label={label} selected={key === selected} onPress={() => onSelect(key)} />
      ))}
    </View>
  );
}
