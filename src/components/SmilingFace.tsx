// The animated smiling face of the language screen's greeting and the registration's intro,
// drawn here rather than loaded as a picture, so it shows without a network. It bobs gently
// and blinks now and then.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { palette } from './theme';

export interface SmilingFaceProps {
  /** Width and height, in points. */
  size: number;
  testID?: string;
}

// The drawing, in units of a 100 by 100 box.
const EYE_Y = 44;
const SMILE = 'M 39.4 64.6 A 15 15 0 0 0 60.6 64.6';

const useNativeDriver = Platform.OS !== 'web';

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, easing: Easing.inOut(Easing.quad), useNativeDriver });
}

export function SmilingFace({ size, testID }: SmilingFaceProps) {
  const [bob] = useState(() => new Animated.Value(0));
  const [lids] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const bobbing = Animated.loop(Animated.sequence([timing(bob, 1, 700), timing(bob, 0, 700)]));
    const blinking = Animated.loop(
      Animated.sequence([Animated.delay(2200), timing(lids, 0.1, 90), timing(lids, 1, 110)]),
    );
    bobbing.start();
    blinking.start();
    return () => {
      bobbing.stop();
      blinking.stop();
    };
  }, [bob, lids]);

  const unit = size / 100;
  const translateY = bob.interpolate({ inputRange: [0, 1], outputRange: [unit * 2, -unit * 2] });
  const rotate = bob.interpolate({ inputRange: [0, 1], outputRange: ['-6deg', '6deg'] });
  // The eyes are a layer of their own whose middle is the eye line, so they close towards it.
  const eyesBox = { top: (EYE_Y - 10) * unit, height: 20 * unit, width: size };

  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ translateY }, { rotate }] }}
      testID={testID}
      accessibilityRole="image"
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Circle cx={50} cy={50} r={38} fill={palette.faceRim} />
        <Circle cx={50} cy={50} r={32} fill={palette.faceFill} />
        <Ellipse cx={28} cy={58} rx={6} ry={4} fill={palette.faceCheek} />
        <Ellipse cx={72} cy={58} rx={6} ry={4} fill={palette.faceCheek} />
        <Path d={SMILE} stroke={palette.faceInk} strokeWidth={4} strokeLinecap="round" fill="none" />
      </Svg>
      <Animated.View style={[styles.eyes, eyesBox, { transform: [{ scaleY: lids }] }]}>
        <Svg width={size} height={20 * unit} viewBox="0 34 100 20">
          <Ellipse cx={37} cy={EYE_Y} rx={4} ry={5.5} fill={palette.faceInk} />
          <Ellipse cx={63} cy={EYE_Y} rx={4} ry={5.5} fill={palette.faceInk} />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  eyes: { position: 'absolute', left: 0 },
});
