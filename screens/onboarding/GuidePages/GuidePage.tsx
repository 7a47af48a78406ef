/*
 * Draws one full-screen page of the guide in layers: background and illustration fill it, the
 * texts sit near the top, the pictures follow, and the indicator with the enter button is pinned
 * to the bottom. Measures are multiplied by the screen ratios from `gScreen`, so the layout scales
 * with the device. The pictures receive the shared `arrivals` and the page's index, while this
 * component holds no state of its own.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { gScreen } from '../../../app/metrics';
import { Text } from '../../../app/widgets/text';
import type { Arrivals } from './arrivals';
import type { GuidePageContent } from './guideContent';
import GuidePictureView from './GuidePictureView';
import PageIndicator from './PageIndicator';

export const ENTER_LABEL = '立即体验';

/**
 * Only the values of the first render count, because the memo comparison below always reports
 * equality. `onEnter` must therefore keep working for as long as the page is mounted.
 */
interface Props {
  index: number;
  content: GuidePageContent;
  arrivals: Arrivals;
  onEnter: () => void;
}

/**
 * `index` counts from zero but the test id from one: index 0 becomes `guide-page-1`.
 */
function GuidePage({ index, content, arrivals, onEnter }: Props) {
  // The height ratio also sets font sizes and the button's width, which keeps the button at 286 to
  // 50: a ratio of 0.5 gives 143 by 25.
  const kH = gScreen.k812RatioH;
  const kW = gScreen.k375Ratiow;
  return (
    <View testID={`guide-page-${index + 1}`} style={styles.page}>
      <Image source={content.background} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Image source={content.illustration} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={{ marginTop: 82 * kH - gScreen.topvaluex, marginHorizontal: 51 * kW }}>
        <Text numberOfLines={1} style={[styles.title, { fontSize: 29 * kH }]}>
          {content.title}
        </Text>
        <Text numberOfLines={1} style={[styles.detail, { fontSize: 16 * kH, marginTop: 17 * kH }]}>
          {content.detail}
        </Text>
      </View>
      {content.pictures.map((picture, i) => (
        <GuidePictureView key={i} picture={picture} page={index} arrivals={arrivals} />
      ))}
      <View style={[styles.bottom, { bottom: 78 * kH }]}>
        <PageIndicator current={index} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ENTER_LABEL}
          onPress={onEnter}
          style={{ width: 286 * kH, height: 50 * kH, marginTop: 22 * kH }}
        >
          <Image source={content.enterButton} style={styles.fill} resizeMode="stretch" />
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <Text style={[styles.enter, { fontSize: 17 * kH }]}>{ENTER_LABEL}</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Drawn once: later changes of the inputs are ignored, and motion runs on animated values, so
 * swiping never redraws a page.
 */
export default memo(GuidePage, () => true);

/**
 * `overflow: 'hidden'` cuts off whatever reaches past the page's edge, so it can't show on a
 * neighbouring page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  title: { textAlign: 'center', color: '#1F2A44', fontWeight: '700' },
  detail: { textAlign: 'center', color: '#8A93A0' },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  enter: { color: '#fff', fontWeight: '700' },
});
