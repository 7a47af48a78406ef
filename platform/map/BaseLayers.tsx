import { memo, useMemo } from 'react';
import { View as RNView } from 'react-native';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { shanghai } from './geometry/shanghai';
import { FONT, NAME_OFFSET, visibleLayers, type PlaceDot, type PlacedLabel, type StationDot } from './layers';
import type { BasemapPlace } from './placeTiles';
import type { View } from './projection';

const LAND = '#F2EFE9';
const WATER = '#CFE3F5';
const BORDER = '#C9C2B6';
const LABEL = '#6B6358';

// Every shape is its own memoised element: after a pan or a zoom its path is
// unchanged (shapes are in level space), so only shapes entering the view are
// drawn anew. Outlines keep their width on screen by themselves (a stroke that
// does not scale); dots and text are sized by the level scale.

const District = memo(function District({ d }: { d: string }) {
  return <Path d={d} fill={LAND} stroke={BORDER} strokeWidth={1} vectorEffect="non-scaling-stroke" />;
});

const Line = memo(function Line({ d, colour, width }: { d: string; colour: string; width: number }) {
  return (
    <Path
      d={d}
      fill="none"
      stroke={colour}
      strokeWidth={width}
      vectorEffect="non-scaling-stroke"
      strokeLinejoin="round"
      strokeLinecap="round"
    />
  );
});

type Placed<T> = Omit<T, 'key'> & { k: number };

const Station = memo(function Station({ x, y, interchange, k }: Placed<StationDot>) {
  return (
    <Circle cx={x} cy={y} r={(interchange ? 4.5 : 3) / k} fill="#FFFFFF" stroke="#555555" strokeWidth={1.2} vectorEffect="non-scaling-stroke" />
  );
});

// Names sit on a pale halo so they read over lines and outlines.
const halo = { stroke: '#FFFFFF', strokeWidth: 3, strokeLinejoin: 'round' as const, paintOrder: 'stroke', vectorEffect: 'non-scaling-stroke' as const };

const StationName = memo(function StationName({ x, y, text, k }: Placed<StationDot>) {
  return (
    <SvgText x={x + NAME_OFFSET / k} y={y + 4 / k} fontSize={FONT.station / k} fill="#333333" {...halo}>
      {text}
    </SvgText>
  );
});

const PLACE_COLOUR = { community: '#E0813A', place: '#8A8F99' };

const Place = memo(function Place({ x, y, kind, k }: Placed<PlaceDot>) {
  return kind === 'community' ? (
    <Rect x={x - 3.5 / k} y={y - 3.5 / k} width={7 / k} height={7 / k} fill={PLACE_COLOUR.community} stroke="#FFFFFF" strokeWidth={1} vectorEffect="non-scaling-stroke" />
  ) : (
    <Circle cx={x} cy={y} r={2.5 / k} fill={PLACE_COLOUR.place} />
  );
});

const PlaceName = memo(function PlaceName({ x, y, text, kind, k }: Placed<PlaceDot>) {
  return (
    <SvgText x={x + NAME_OFFSET / k} y={y + 4 / k} fontSize={FONT.place / k} fill={kind === 'community' ? '#9A4F12' : '#5F6570'} {...halo}>
      {text}
    </SvgText>
  );
});

const StreetName = memo(function StreetName({ x, y, text, k }: Placed<PlacedLabel>) {
  return (
    <SvgText x={x} y={y + 4 / k} fontSize={FONT.street / k} fill="#7A7367" textAnchor="middle" letterSpacing={1 / k} {...halo}>
      {text}
    </SvgText>
  );
});

const DistrictName = memo(function DistrictName({ x, y, text, k }: Placed<PlacedLabel>) {
  return (
    <SvgText x={x} y={y} fontSize={FONT.district / k} fontWeight="bold" fill={LABEL} textAnchor="middle">
      {text}
    </SvgText>
  );
});

interface Props {
  view: View;
  /** Named places of the map service around the view. */
  places: readonly BasemapPlace[];
}

/** Districts, metro lines, stations, street names and nearby places of one view, already culled. */
function BaseLayers({ view, places }: Props) {
  const layers = useMemo(() => visibleLayers(shanghai, view, places), [view, places]);
  const { x, y, s: k } = layers.frame;
  const lineWidth = view.zoom >= 14 ? 5 : view.zoom >= 11 ? 3 : 2;
  return (
    // The base map never takes a touch; without hit targets the browser does not test every
    // district outline under the finger at each move.
    <RNView pointerEvents="none">
      <Svg width={view.width} height={view.height}>
        <Rect x={0} y={0} width={view.width} height={view.height} fill={WATER} />
        <G transform={`translate(${x} ${y}) scale(${k})`}>
          {layers.districts.map((s) => (
            <District key={s.code} d={s.d} />
          ))}
          {layers.lines.map((l) => (
            <Line key={l.id} d={l.d} colour={l.colour} width={lineWidth} />
          ))}
          {layers.stations.map((s) => (
            <Station key={s.key} x={s.x} y={s.y} text={s.text} interchange={s.interchange} k={k} />
          ))}
          {layers.places.map((p) => (
            <Place key={p.key} x={p.x} y={p.y} text={p.text} kind={p.kind} k={k} />
          ))}
          {layers.streetNames.map((l) => (
            <StreetName key={l.key} x={l.x} y={l.y} text={l.text} k={k} />
          ))}
          {layers.placeNames.map((p) => (
            <PlaceName key={p.key} x={p.x} y={p.y} text={p.text} kind={p.kind} k={k} />
          ))}
          {layers.stationNames.map((s) => (
            <StationName key={s.key} x={s.x} y={s.y} text={s.text} interchange={s.interchange} k={k} />
          ))}
          {layers.districtLabels.map((l) => (
            <DistrictName key={l.key} x={l.x} y={l.y} text={l.text} k={k} />
          ))}
        </G>
      </Svg>
    </RNView>
  );
}

export default memo(BaseLayers);
