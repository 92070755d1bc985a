import { Button, Text } from '@ui-kitten/components';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { TextProps } from 'react-native';

import { FONT_MEDIUM } from './sharedStyles';
import { palette } from './theme';

export interface PrimaryButtonProps {
  /** Shown exactly as passed: callers translate it first. */
  text: string;
  onPress: () => void;
  isDisabled?: boolean;
  /** Replaces the background colour. */
  color?: string;
  testID?: string;
}

/** The filled rounded button in the theme's primary colour. */
export function PrimaryButton({ text, onPress, isDisabled, color, testID }: PrimaryButtonProps) {
  return (
    <Button
      status="primary"
      testID={testID}
      disabled={Boolean(isDisabled)}
      onPress={isDisabled ? undefined : onPress}
      style={[styles.button, color ? { backgroundColor: color, borderColor: color } : null]}
    >
      {(props?: TextProps) => (
        <Text {...props} style={[props?.style, styles.label]} allowFontScaling={false}>
          {text}
        </Text>
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 30,
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 1,
    elevation: 1,
  },
  // Black in every state, also when the kit draws the button disabled.
  label: { fontFamily: FONT_MEDIUM, fontSize: 14.5, color: palette.ink, textAlign: 'center', width: '100%' },
});
