// A card strip's picture, drawn to cover the whole strip behind what stands on it.
import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export function StripPicture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.cover} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});
