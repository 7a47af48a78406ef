import { memo, useMemo } from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { shanghai } from './geometry/shanghai';
import { visibleLayers } from './layers';
import type { View } from './projection';

const LAND = '#F2EFE9';
const WATER = '#CFE3F5';
const BORDER = '#C9C2B6';
const LABEL = '#6B6358';

interface Props {
  view: View;
}

/** Districts, metro lines and stations of one view, already culled. */
function BaseLayers({ view }: Props) {
  const layers = useMemo(() => visibleLayers(shanghai, view), [view]);
  const lineWidth = view.zoom >= 14 ? 5 : view.zoom >= 11 ? 3 : 2;
  return (
    <Svg width={view.width} height={view.height}>
      <Rect x={0} y={0} width={view.width} height={view.height} fill={WATER} />
      <G>
        {layers.districts.map((s) => (
          <Path key={s.code} d={s.d} fill={LAND} stroke={BORDER} strokeWidth={1} />
        ))}
      </G>
      <G>
        {layers.lines.map((l) => (
          <Path
            key={l.id}
            d={l.d}
            fill="none"
            stroke={l.colour}
            strokeWidth={lineWidth}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        ))}
      </G>
      <G>
        {layers.stations.map((s) => (
          <Circle
            key={s.key}
            cx={s.x}
            cy={s.y}
            r={s.interchange ? 4.5 : 3}
            fill="#FFFFFF"
            stroke="#555555"
            strokeWidth={1.2}
          />
        ))}
      </G>
      <G>
        {layers.stationNames.map((s) => (
          <SvgText key={s.key} x={s.x + 7} y={s.y + 4} fontSize={11} fill="#333333">
            {s.text}
          </SvgText>
        ))}
      </G>
      <G>
        {layers.districtLabels.map((l) => (
          <SvgText
            key={l.key}
            x={l.x}
            y={l.y}
            fontSize={14}
            fontWeight="bold"
            fill={LABEL}
            textAnchor="middle"
          >
            {l.text}
          </SvgText>
        ))}
      </G>
    </Svg>
  );
}

export default memo(BaseLayers);
