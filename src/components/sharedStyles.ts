// The one set of named text and layout styles. A screen applies an entry alone, or lists it
// first and its own overrides after it.
import { StyleSheet } from 'react-native';

export const FONT_REGULAR = 'Poppins-Regular';
export const FONT_MEDIUM = 'Poppins-Medium';

export const sharedStyles = StyleSheet.create({
  container: { flex: 1, padding: 20, backgroundColor: 'white' },
  heading: { fontFamily: FONT_REGULAR, fontSize: 24, color: '#4D4639', fontWeight: '500' },
  heading2: { fontFamily: FONT_REGULAR, fontSize: 18, color: '#000', fontWeight: '400' },
  heading3: { fontFamily: FONT_REGULAR, fontSize: 22, color: '#000', fontWeight: '400' },
  subHeading: { fontFamily: FONT_REGULAR, fontSize: 16, color: '#000', fontWeight: '400' },
  text: { fontFamily: FONT_REGULAR, fontSize: 14, color: '#000', fontWeight: '400' },
  flexrow: { flexDirection: 'row', alignItems: 'center' },
  logo: { height: 50, width: 50, marginVertical: 15 },
});
