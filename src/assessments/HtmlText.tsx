// An HTML fragment from the service shown as native text (see html.ts: nothing in it can run).
import React, { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { htmlToRuns } from './html';

export interface HtmlTextProps {
  html: string | null | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Runs are nested inside one outer Text, so they flow as a single paragraph and inherit the
 * caller's style. A run adds only its own bold, italic or underline.
 */
export function HtmlText({ html, style, testID }: HtmlTextProps) {
  // Parsed again only when the html changes, not on every render of a list row.
  const runs = useMemo(() => htmlToRuns(html), [html]);
  return (
    <Text style={style} testID={testID} allowFontScaling={false}>
      {runs.map((run, i) => (
        <Text
          key={i}
          style={[run.bold && styles.bold, run.italic && styles.italic, run.underline && styles.underline]}
        >
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
});
