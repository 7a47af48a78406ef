import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { resultImages } from '../images';

interface Props {
  isarea: boolean;
  textHoursValue: string | number;
  walkHoursvalue: number | string;
  TrafficListArray: readonly (number | string)[];
  testID?: string;
}

const TRANSPORT = [resultImages.walk, resultImages.metro, resultImages.bus];

/**
 * The commute line and the line under it. For an area search the two lines read as one sentence:
 * about so many metres from the target point, about so many minutes on foot.
 */
export default function CommuteFigures({ isarea, textHoursValue, walkHoursvalue, TrafficListArray, testID }: Props) {
  if (isarea) {
    return (
      <View>
        {/* Distances run to four digits: a smaller type, and a long one wraps rather than being cut. */}
        <Text testID={testID && `${testID}-commute`} style={[styles.line, styles.areaLine]}>
          {`距目标位置约 ${textHoursValue} `}
        </Text>
        <Text testID={testID && `${testID}-walk`} style={[styles.line, styles.areaLine]}>
          {`米，步行约${walkHoursvalue}分钟`}
        </Text>
      </View>
    );
  }
  return (
    <View>
      <Text testID={testID && `${testID}-commute`} style={styles.line} numberOfLines={1}>
        {`距公司约 ${textHoursValue} 分钟`}
      </Text>
      <View style={styles.transport} testID={testID && `${testID}-transport`}>
        {TRANSPORT.map((icon, i) => (
          <View key={i} style={styles.part}>
            <Image source={icon} style={styles.icon} />
            <Text style={styles.figure}>{` ${TrafficListArray[i] ?? ''} `}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 11, color: '#666666', lineHeight: 16 },
  areaLine: { fontSize: 10, lineHeight: 15 },
  transport: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  part: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 12, height: 12 },
  figure: { fontSize: 11, color: '#666666' },
});
