import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../app/widgets/text';

/**
 * Shown by routes whose screens are not in this build yet, so every address of the route table
 * opens and says honestly what it is.
 */
export default function InterimScreen() {
  const route = useRoute();
  return (
    <View testID={`interim-${route.name}`} style={styles.page}>
      <Text style={styles.name}>{route.name}</Text>
      <Text style={styles.note}>此页面尚未开放，敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f6f8', padding: 24 },
  name: { fontSize: 18, color: '#231815', fontWeight: '600', marginBottom: 8 },
  note: { fontSize: 14, color: '#999' },
});
