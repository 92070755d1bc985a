// The dialog over the form after "create_account": the refusal with its reason, or the
// congratulations while the new learner is being signed in.
import { Image as AnimatedImage } from 'expo-image';
import React from 'react';
import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '@/components/dialogStyles';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useTranslation } from '@/localisation/LanguageProvider';
import { pictures } from '@/components/pictures';

/**
 * LIGHTNING is drawn by React Native's Image and PARTY by expo-image, which is imported here as
 * AnimatedImage; the two components take different props for fitting a picture.
 */
const LIGHTNING = pictures.lightning;
const PARTY = pictures.party;

/**
 * Only 'failure' is tested for below, so a further value added here would show the congratulations
 * until it got a branch of its own.
 */
export type RegistrationDialogView = 'success' | 'failure';

export interface RegistrationDialogProps {
  visible: boolean;
  view: RegistrationDialogView;
  /** The refusal's reason, shown after "Error: "; may be empty. */
  error: string;
  /**
   * Called by the failure view's button and by the system's request to close, such as Android's
   * back button. The success view never calls it, so there the owner has to hide the dialog or
   * leave the screen.
   */
  onClose: () => void;
}

/**
 * Holds no state: the owner decides through visible and view what is shown. An error of "Phone in
 * use" reads "Error: Phone in use", and an empty one leaves just the prefix.
 */
export function RegistrationDialog({ visible, view, error, onClose }: RegistrationDialogProps) {
  const { t } = useTranslation();
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={view === 'failure' ? onClose : undefined}
    >
      <View style={dialogStyles.overlay} testID="register.dialog">
        <View style={dialogStyles.backdrop} />
        {view === 'failure' ? (
          <View style={[dialogStyles.box, styles.box]} testID="register.dialog.failure">
            <Image source={LIGHTNING} style={dialogStyles.picture} accessibilityIgnoresInvertColors />
            <Text style={dialogStyles.title} allowFontScaling={false} testID="register.dialog.error">
              {`Error: ${error}`}
            </Text>
            <View style={styles.button}>
              <PrimaryButton text={t('continue')} onPress={onClose} testID="register.dialog.continue" />
            </View>
          </View>
        ) : (
          <View style={[dialogStyles.box, styles.box]} testID="register.dialog.success">
            <AnimatedImage source={PARTY} style={styles.party} contentFit="contain" />
            <Text
              style={dialogStyles.title}
              allowFontScaling={false}
              testID="register.dialog.congratulations"
            >
              {t('congratulations')}
            </Text>
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { paddingBottom: 24 },
  party: { width: 120, height: 120, marginBottom: 12 },
  button: { alignSelf: 'stretch', paddingHorizontal: 20, marginTop: 20 },
});
