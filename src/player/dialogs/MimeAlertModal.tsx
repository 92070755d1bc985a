/*
 * Shows a modal that names the reason an item cannot be played and offers ways out. It keeps no
 * state of its own: the parent decides through visible when it is up, and each way out just calls
 * onLeave. The message comes in as a translation key and is put into the current language here, at
 * render time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '@/components/dialogStyles';
import { FONT_MEDIUM, FONT_REGULAR } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

export interface MimeAlertModalProps {
  /**
   * Stays in the parent's hands: calling onLeave does not hide the dialog by itself, so the parent
   * has to leave or set this to false.
   */
  visible: boolean;
  /** "unsupported_content" or "content_not_in_device". */
  textKey: string;
  /** The close icon, the button and a touch outside the box all leave the player. */
  onLeave: () => void;
}

/** Tells the learner why the item cannot play here. */
export function MimeAlertModal({ visible, textKey, onLeave }: MimeAlertModalProps) {
  // The same t serves the message and the button label, so textKey must be a dictionary key and
  // not finished text.
  const { t } = useTranslation();
  return (
    // The hardware back key belongs to the dialog while it is up, and does nothing.
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => undefined}>
      <View style={dialogStyles.overlay} testID="player.mimeAlert">
        <Pressable style={dialogStyles.backdrop} onPress={onLeave} testID="player.mimeAlert.backdrop" />
        <View style={dialogStyles.box}>
          <Pressable
            style={styles.close}
            onPress={onLeave}
            testID="player.mimeAlert.close"
            accessibilityRole="button"
            hitSlop={12}
          >
            <MaterialIcons name="close" size={22} color={palette.text} />
          </Pressable>
          <Text style={styles.message} testID="player.mimeAlert.text">
            {t(textKey)}
          </Text>
          <View style={dialogStyles.line} />
          <Pressable
            style={styles.button}
            onPress={onLeave}
            testID="player.mimeAlert.okay"
            accessibilityRole="button"
          >
            <Text style={styles.buttonLabel}>{t('okay')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close icon is positioned absolutely, so it takes no row of its own above the message.
 */
const styles = StyleSheet.create({
  close: { position: 'absolute', top: spacing.sm, right: spacing.sm, padding: spacing.xs },
  message: {
    fontFamily: FONT_REGULAR,
    fontSize: 15,
    color: palette.text,
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.sm,
  },
  button: {
    alignSelf: 'stretch',
    margin: spacing.lg,
    height: 48,
    borderRadius: 30,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: FONT_MEDIUM, fontSize: 14.5, color: palette.ink },
});
