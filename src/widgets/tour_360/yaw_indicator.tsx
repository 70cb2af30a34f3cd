import { memo } from 'react';
import Svg, { Circle, Rect } from 'react-native-svg';

import { AppColors } from '@/theme/app_theme';

import { yawMarkerX } from './tour_rules';

export interface YawIndicatorProps {
  width: number;
  yaw: number;
}

const HEIGHT = 24;

function YawIndicatorView({ width, yaw }: YawIndicatorProps) {
  if (!(width > 0)) return null;
  return (
    <Svg width={width} height={HEIGHT} testID="tour-yaw-bar">
      <Rect
        x={0}
        y={HEIGHT / 2 - 2}
        width={width}
        height={4}
        rx={2}
        fill={AppColors.white}
        fillOpacity={0.1}
      />
      <Circle
        testID="tour-yaw-marker"
        cx={yawMarkerX(yaw, width)}
        cy={HEIGHT / 2}
        r={5}
        fill={AppColors.secondary}
      />
    </Svg>
  );
}

/** The heading bar under the picture; repaints only when the yaw or width changes. */
export const YawIndicator = memo(YawIndicatorView);
export const YAW_BAR_HEIGHT = HEIGHT;
