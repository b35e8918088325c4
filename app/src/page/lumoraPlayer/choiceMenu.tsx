/*
 * Draws a small dark menu at the lower right of its container, with one pressable row per choice.
 * It keeps no state: a press hands the row's value to `onChoose`, and the parent closes the menu
 * and passes the new `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface ChoiceMenuProps<T> {
  label: string;
  choices: readonly { value: T; text: string }[];
  selected: T;
  onChoose(value: T): void;
  testID: string;
}

/** A short list of choices over the player (qualities, speeds); the chosen one is marked. */
export function ChoiceMenu<T>({ label, choices, selected, onChoose, testID }: ChoiceMenuProps<T>) {
  // Each `text` is also the row's key and part of its test id, so it must be unique within
  // `choices`.
  return (
    <View style={styles.menu} accessibilityRole="menu" accessibilityLabel={label} testID={testID}>
      {choices.map((choice) => {
        // Compared by identity: a rate of 1.5 marks the 1.5 row, while equal but separate objects
        // would mark none.
        const chosen = choice.value === selected;
        return (
          <Pressable
            key={choice.text}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChoose(choice.value)}
            style={styles.item}
            testID={`${testID}-${choice.text}`}
          >
            <Text style={[styles.text, chosen ? styles.chosen : null]}>{chosen ? `✓ ${choice.text}` : choice.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 8,
    bottom: 48,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(20,20,20,0.95)',
    minWidth: 110,
  },
  item: { paddingHorizontal: 14, paddingVertical: 8 },
  text: { color: '#FFFFFF', fontSize: 14 },
  chosen: { fontWeight: 'bold' },
});
