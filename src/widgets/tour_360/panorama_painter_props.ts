import type { Ref } from 'react';
import type { View } from 'react-native';

export interface PanoramaPainterProps {
  /** The view around the drawing, where a turn is written in the browser. */
  canvasRef?: Ref<View>;
  width: number;
  height: number;
  yaw: number;
  pitch: number;
  fieldOfView: number;
  roomIndex: number;
}
