/*
 * Wraps the map with its tabs in a titled block of the detail page. It keeps no state: the active
 * tab, the centre and the search results come from the page, and tab changes and map presses go
 * back to it.
 */
import { StyleSheet, View } from 'react-native';

import { gScreen } from '../../../app/metrics';
import type { MapPosition } from '../../../platform/map';
import SurroundingsTabs from '../surroundings/SurroundingsTabs';
import SectionHeading from './SectionHeading';

interface Props {
  active: number;
  onTab: (index: number) => void;
  center: MapPosition;
  results: unknown;
  onOpen: () => void;
}

// Half the screen for the block; its map takes what the heading and the tab bar leave.
const BLOCK = gScreen.screen_height / 2;
/**
 * On a screen 800 high the block is 400 and the map 316. The block's height is a minimum, so it
 * grows if its content needs more.
 */
const MAP = BLOCK - 44 - 40;

export default function SurroundingsBlock(props: Props) {
  return (
    <View style={styles.block} testID="detail-surroundings">
      <SectionHeading title="周边配套" />
      <SurroundingsTabs
        active={props.active}
        onTab={props.onTab}
        center={props.center}
        results={props.results}
        mapHeight={MAP}
        onMapPress={props.onOpen}
      />
    </View>
  );
}

const styles = StyleSheet.create({ block: { backgroundColor: '#fff', minHeight: BLOCK } });
