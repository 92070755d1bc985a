// The look both confirmation dialogs share: a dimmed backdrop and a white rounded box.
import { StyleSheet } from 'react-native';

import { FONT_REGULAR } from './sharedStyles';

export const BACKDROP_COLOUR = 'rgba(0, 0, 0, 0.5)';
export const DIALOG_WIDTH = 300;
export const DIALOG_LINE_GREY = '#D9D9D9';

export const dialogStyles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BACKDROP_COLOUR },
  box: {
    width: DIALOG_WIDTH,
    backgroundColor: 'white',
    borderRadius: 16,
    paddingTop: 24,
    alignItems: 'center',
    overflow: 'hidden',
  },
  picture: { width: 72, height: 72, marginBottom: 16 },
  title: {
    fontFamily: FONT_REGULAR,
    fontWeight: 'bold',
    fontSize: 16,
    color: '#000',
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  line: { alignSelf: 'stretch', height: 1, backgroundColor: DIALOG_LINE_GREY, marginTop: 20 },
});
