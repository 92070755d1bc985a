/*
 * Asks a yes-or-no question in a modal, about either leaving the app or logging out, and passes
 * the answer to the caller. It performs neither action itself: one callback takes the refusal, the
 * other the consent. Its only state is whether the dialog is up, which exitRoute can turn on but
 * not off.
 */
import React, { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { dialogStyles, DIALOG_LINE_GREY } from './dialogStyles';
import { FONT_MEDIUM } from './sharedStyles';
import { palette, typeScale } from './theme';
import { pictures } from './pictures';

const questionPicture = pictures.question;

export interface BackButtonHandlerProps {
  /** A true value opens the dialog. */
  exitRoute?: unknown;
  onCancel: () => void;
  onExit: () => void;
  /** Asks about logging out instead of leaving the app. */
  logout?: boolean;
}

/**
 * The leave-the-app or log-out confirmation. It never closes itself: the caller shows it only
 * while the question is to be up and removes it to close it.
 */
export function BackButtonHandler({ exitRoute, onCancel, onExit, logout }: BackButtonHandlerProps) {
  const { t } = useTranslation();
  // Any truthy exitRoute opens the dialog on the first render. If it turns truthy later, the state
  // is set during render, and the check on visible keeps that from repeating without end.
  const [visible, setVisible] = useState(Boolean(exitRoute));
  // Once asked for, the dialog stays up.
  if (exitRoute && !visible) setVisible(true);

  const question = logout
    ? t('are_you_sure_you_want_to_logout_the_app')
    : t('are_you_sure_you_want_to_exit_the_app');

  // On Android the back button calls onRequestClose, so pressing back while the dialog is up
  // counts as No.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onCancel}>
      <View style={dialogStyles.overlay} testID="dialog.confirm">
        <View style={dialogStyles.backdrop} />
        <View style={dialogStyles.box}>
          <Image source={questionPicture} style={dialogStyles.picture} accessibilityIgnoresInvertColors />
          <Text style={dialogStyles.title} allowFontScaling={false} testID="dialog.confirm.question">
            {question}
          </Text>
          <View style={dialogStyles.line} />
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={onCancel}
              testID="dialog.confirm.no"
              accessibilityRole="button"
            >
              <Text style={styles.label} allowFontScaling={false}>
                {t('no')}
              </Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              style={styles.button}
              onPress={onExit}
              testID="dialog.confirm.yes"
              accessibilityRole="button"
            >
              <Text style={styles.label} allowFontScaling={false}>
                {t('yes')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The two buttons share the row equally through flex 1, on either side of the divider. The divider
 * has no height of its own: a row stretches its children, so it becomes as tall as the buttons.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  divider: { width: 1, backgroundColor: DIALOG_LINE_GREY },
  label: { fontFamily: FONT_MEDIUM, fontSize: typeScale.subHeading, color: palette.text },
});
