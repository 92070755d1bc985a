// The glyphs the status widgets draw, from the Octicons font.
import Octicons from '@expo/vector-icons/Octicons';
import React from 'react';

export function CompletedGlyph({ size, color, testID }: { size: number; color: string; testID?: string }) {
  return <Octicons name="check-circle-fill" size={size} color={color} testID={testID} />;
}

export function NotStartedGlyph({ size, color, testID }: { size: number; color: string; testID?: string }) {
  return <Octicons name="circle" size={size} color={color} testID={testID} />;
}
