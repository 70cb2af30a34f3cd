import { memo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { AppColors } from '@/theme/app_theme';

import { OWN_LAYER } from './live_nodes';
import { yawMarkerX } from './tour_rules';

export interface YawIndicatorProps {
  width: number;
  yaw: number;
  /** The marker's box, which a turn moves by a transform in the browser. */
  markerRef?: Ref<View>;
}

const HEIGHT = 24;
const RADIUS = 5;

/** The transform that puts the marker's box where the yaw puts the marker. */
export function yawMarkerTransform(yaw: number, width: number): string {
  return `translateX(${yawMarkerX(yaw, width) - RADIUS}px)`;
}

function YawIndicatorView({ width, yaw, markerRef }: YawIndicatorProps) {
  if (!(width > 0)) return null;
  return (
    // The bar's x runs from the physical left in both directions, as the formula does.
    <View style={[styles.bar, { width }]} testID="tour-yaw-bar">
      <Svg width={width} height={HEIGHT}>
        <Rect
          x={0}
          y={HEIGHT / 2 - 2}
          width={width}
          height={4}
          rx={2}
          fill={AppColors.white}
          fillOpacity={0.1}
        />
      </Svg>
      <View
        ref={markerRef}
        pointerEvents="none"
        style={[styles.marker, { transform: [{ translateX: yawMarkerX(yaw, width) - RADIUS }] }]}
      >
        <Svg width={2 * RADIUS} height={HEIGHT}>
          <Circle
            testID="tour-yaw-marker"
            cx={RADIUS}
            cy={HEIGHT / 2}
            r={RADIUS}
            fill={AppColors.secondary}
          />
        </Svg>
      </View>
    </View>
  );
}

/** The heading bar under the picture; repaints only when the yaw or width changes. */
export const YawIndicator = memo(YawIndicatorView);
export const YAW_BAR_HEIGHT = HEIGHT;

const styles = StyleSheet.create({
  bar: { height: HEIGHT, direction: 'ltr' },
  marker: { position: 'absolute', left: 0, top: 0, ...OWN_LAYER },
});
