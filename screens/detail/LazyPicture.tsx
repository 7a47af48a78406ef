import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { detailImages } from './images';

interface Props {
  uri: string | null;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A remote picture over a placeholder: the frame is drawn at once and the picture shows when it
 * has loaded, so a slow link never leaves a blank or jumping layout. No address: the default picture.
 */
export default function LazyPicture({ uri, style, testID }: Props) {
  const [loaded, setLoaded] = useState<string | null>(null);
  if (!uri) return <Image testID={testID} source={detailImages.defaultPicture} style={style} resizeMode="cover" />;
  return (
    <View style={[style as object, styles.frame]} testID={testID}>
      {loaded !== uri && (
        <View style={styles.placeholder} testID="picture-placeholder">
          <Image source={detailImages.placeholder} style={styles.mark} resizeMode="contain" />
        </View>
      )}
      <Image
        source={{ uri }}
        style={[StyleSheet.absoluteFill, loaded !== uri && styles.hidden]}
        resizeMode="cover"
        onLoad={() => setLoaded(uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#EEF2F7' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 32, height: 24 },
  hidden: { opacity: 0 },
});
