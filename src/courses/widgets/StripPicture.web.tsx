// A card strip's picture on the web: one box with the picture as its background, drawn as the
// browser's Image would draw it (cover, centred). The pictures are fetched at start, so nothing
// waits for a load; the Image's loader, its hidden copy of the picture and its two extra boxes
// per card were the dearest part of a course card's first render.
import { Asset } from 'expo-asset';
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

const uris = new Map<unknown, string | null>();

function uriOf(source: ImageSourcePropType): string | null {
  if (!uris.has(source)) {
    let uri: string | null = null;
    if (typeof source === 'number') uri = Asset.fromModule(source).uri;
    else if (source && !Array.isArray(source) && typeof source.uri === 'string') uri = source.uri;
    uris.set(source, uri);
  }
  return uris.get(source) ?? null;
}

export function StripPicture({ source }: { source: ImageSourcePropType }) {
  const uri = uriOf(source);
  // The web's own background styles, which the phone's style types do not know.
  const picture = (uri ? { backgroundImage: `url("${uri}")` } : null) as ViewStyle | null;
  return <View style={[styles.cover, picture]} />;
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    ...({
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle),
  },
});
