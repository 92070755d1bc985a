// The progress ring: a full circle in the track colour and, from the top clockwise, an arc over
// the given fraction, both unfilled strokes with round ends. The caller writes the figure.
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { palette } from '@/components/theme';

export interface CircularProgressBarCustomProps {
  /** Side of the square, points. */
  size: number;
  strokeWidth: number;
  /** 0 to 1; held to that range. */
  progress: number;
  /** The arc's colour. */
  color?: string;
  /** The track's colour. */
  backgroundColor?: string;
  testID?: string;
}

/** The fraction of the circumference the arc covers, 0 to 1. */
function ringFraction(progress: unknown): number {
  if (typeof progress !== 'number' || Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

export function CircularProgressBarCustom({
  size,
  strokeWidth,
  progress,
  color = palette.progress,
  backgroundColor = palette.progressTrack,
  testID = 'progress.ring',
}: CircularProgressBarCustomProps) {
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  const fraction = ringFraction(progress);
  const centre = size / 2;
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={backgroundColor}
          strokeWidth={strokeWidth}
          fill="none"
          testID={`${testID}.track`}
        />
        {/* No arc at 0: a round cap on an empty dash would still draw a dot. */}
        {fraction > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fraction)}
            transform={`rotate(-90 ${centre} ${centre})`}
            testID={`${testID}.arc`}
          />
        ) : null}
      </Svg>
    </View>
  );
}
