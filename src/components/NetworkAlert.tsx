/*
 * Draws a modal dialog over the current screen while the connection is missing, with a picture,
 * two translated texts and a retry button. It holds no state of its own: isConnected alone decides
 * whether it is up, and both callbacks only tell the parent what the user did. Neither a retry nor
 * a touch outside takes the dialog down until the parent passes a truthy isConnected.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, Text as KitText } from '@ui-kitten/components';
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextProps } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { dialogStyles } from './dialogStyles';
import { FONT_MEDIUM, FONT_REGULAR } from './sharedStyles';
import { palette } from './theme';
import { pictures } from './pictures';

const lightningPicture = pictures.lightning;

export interface NetworkAlertProps {
  /** The dialog is up exactly while this is false. */
  isConnected: boolean | null | undefined;
  /**
   * Called on each press of the button. The dialog doesn't wait for a result or show progress, so
   * the parent does the new check.
   */
  onTryAgain: () => void;
  /** Called on a touch of the dimmed area around the box; without it such a touch does nothing. */
  closeModal?: () => void;
}

/** The no-internet dialog. */
export function NetworkAlert({ isConnected, onTryAgain, closeModal }: NetworkAlertProps) {
  const { t } = useTranslation();
  // The negation treats null and undefined like false, so the dialog is also up while the
  // connection state is not known yet. The system's request to close, such as Android's back
  // button, takes the same path as a touch on the backdrop, and without closeModal it does
  // nothing.
  return (
    <Modal transparent animationType="slide" visible={!isConnected} onRequestClose={() => closeModal?.()}>
      <View style={dialogStyles.overlay} testID="dialog.network">
        {/* The backdrop is the box's sibling, not its parent, so a touch on the box never reaches it. */}
        <Pressable
          style={dialogStyles.backdrop}
          onPress={() => closeModal?.()}
          testID="dialog.network.backdrop"
        />
        <View style={dialogStyles.box} testID="dialog.network.box">
          <Image source={lightningPicture} style={dialogStyles.picture} accessibilityIgnoresInvertColors />
          <Text style={dialogStyles.title} allowFontScaling={false}>
            {t('no_internet_connection')}
          </Text>
          <Text style={styles.message} allowFontScaling={false}>
            {t('make_sure_wifi_or_mobile_data_is_turned_on_and_try_again')}
          </Text>
          <View style={dialogStyles.line} />
          <View style={styles.footer}>
            <Button
              status="primary"
              style={styles.button}
              onPress={onTryAgain}
              testID="dialog.network.tryAgain"
              accessoryLeft={() => <MaterialIcons name="replay" size={20} color={palette.ink} />}
            >
              {(props?: TextProps) => (
                <KitText {...props} style={[props?.style, styles.buttonLabel]} allowFontScaling={false}>
                  {t('try_again')}
                </KitText>
              )}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Only what differs from the shared dialog look is set here; the overlay, backdrop, box, picture,
 * title and line come from dialogStyles.
 */
const styles = StyleSheet.create({
  message: {
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    color: palette.text,
    textAlign: 'center',
    paddingHorizontal: 20,
    marginTop: 8,
  },
  footer: { alignSelf: 'stretch', padding: 16 },
  button: { height: 50, borderRadius: 30 },
  buttonLabel: { fontFamily: FONT_MEDIUM, fontSize: 14.5, color: palette.ink },
});
