/*
 * Lists suggestion records as rows and hands the chosen one back whole, so that the parent still
 * has its point and city.
 */
import { FlatList, StyleSheet } from 'react-native';

import PlaceRow from './PlaceRow';

interface Props {
  suggestions: Record<string, any>[];
  onChoose: (suggestion: Record<string, any>) => void;
}

export default function SuggestionList({ suggestions, onChoose }: Props) {
  // The index keeps keys apart when two suggestions without a `uid` share a name, as in "0:徐家汇"
  // and "1:徐家汇".
  return (
    <FlatList
      testID="address-suggestions"
      style={styles.list}
      data={suggestions}
      keyExtractor={(item, i) => `${i}:${String(item.uid ?? item.name)}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => (
        <PlaceRow testID={`address-suggestion-${index}`} name={String(item.name)} onPress={() => onChoose(item)} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
});
