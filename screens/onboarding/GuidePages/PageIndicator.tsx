/*
 * Draws the row of page icons that indicatorIcons returns, all scaled by one ratio and resting on
 * a common bottom edge.
 */
import { Image, StyleSheet, View } from 'react-native';

import { gScreen } from '../../../app/metrics';
import { indicatorIcons, LARGE_ICON, SMALL_ICON } from './guideContent';

/** Six icons, the page on show drawn large; only shows where the tenant is. */
export default function PageIndicator({ current }: { current: number }) {
  // The height ratio scales widths too, so the icons keep their shape. At ratio 1 the row is 54 +
  // 5 × 37 + 6 × 6 = 275 wide, margins included.
  const k = gScreen.k812RatioH;
  return (
    <View style={styles.row} testID={`guide-indicator-${current + 1}`}>
      {indicatorIcons(current).map((icon, i) => {
        const size = icon.large ? LARGE_ICON : SMALL_ICON;
        return (
          <Image
            key={i}
            testID={icon.large ? 'guide-indicator-large' : undefined}
            source={icon.source}
            style={{ width: size.width * k, height: size.height * k, marginHorizontal: 3 * k }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
});
