/*
 * Draws the shell around one wizard step and sets the title of that screen's header, while the
 * step's own controls come in as `children` below the heading. It keeps no state: `step` sets the
 * width of the progress bar and `heading` fills the question line.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { wizardImages } from './images';

/**
 * Denominator of the progress bar: step 3 gives 3 / 6 * 100 = 50%, step 6 the full width.
 */
export const STEPS = 6;

interface Props {
  step: number;
  /** The question; a text, or a run of texts for a heading with coloured words. */
  heading: ReactNode;
  testID: string;
  children: ReactNode;
}

/** What the six steps share: the header title, the progress bar, the background and the heading. */
export default function WizardFrame({ step, heading, testID, children }: Props) {
  const navigation = useNavigation();
  // A layout effect runs before the paint, so the header does not first appear with another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '智能找房定制', headerTitleAlign: 'center' });
  }, [navigation]);

  // The image comes first in the body and is positioned absolutely, so it takes no room and the
  // heading and children are drawn over it.
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.track} testID="wizard-progress">
        <View style={[styles.fill, { width: `${(step / STEPS) * 100}%` }]} testID={`wizard-progress-${step}`} />
      </View>
      <View style={styles.body}>
        <Image source={wizardImages.background} style={styles.background} resizeMode="cover" />
        <View style={styles.heading}>
          <View style={styles.mark} />
          <Text style={styles.question}>{heading}</Text>
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  track: { height: 5, width: '100%', backgroundColor: '#E7E7E7' },
  fill: { height: 5, backgroundColor: '#2D8DF8' },
  body: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  heading: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingTop: 28, paddingBottom: 8 },
  mark: { width: 4, height: 18, borderRadius: 2, backgroundColor: '#2D8DF8', marginRight: 10, marginTop: 3 },
  question: { flex: 1, fontSize: 18, lineHeight: 24, color: '#333333', fontWeight: '600' },
});
