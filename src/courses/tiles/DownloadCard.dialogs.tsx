// The download control's two dialogs, sliding in over the whole screen: the delete confirmation
// and the download failure. The hardware back closes either.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '@/components/dialogStyles';
import { HorizontalLine } from '@/components/HorizontalLine';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SecondaryButton } from '@/components/SecondaryButton';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

/**
 * What both dialogs take. testID is a prefix as well as an id: the sheet carries it bare, and the
 * modal, the backdrop and the buttons add their own endings to it.
 */
interface DialogProps {
  visible: boolean;
  name: string;
  testID: string;
}

/**
 * The frame of both dialogs. The hardware back and a press beside the sheet end in the same
 * onClose. The backdrop is a sibling drawn before the sheet, not its parent, so a press on the
 * sheet's own text is not a press on the backdrop.
 */
function Sheet({
  visible,
  onClose,
  testID,
  children,
}: {
  visible: boolean;
  /**
   * Only reports the wish to close; the sheet keeps no state and stays up until the caller passes
   * visible as false.
   */
  onClose: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Modal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onClose}
      testID={`${testID}.modal`}
    >
      <View style={[dialogStyles.overlay, styles.overlay]}>
        <Pressable style={dialogStyles.backdrop} onPress={onClose} testID={`${testID}.backdrop`} />
        <View style={styles.sheet} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Pressing delete does not close the dialog by itself. The caller decides when visible turns
 * false, which lets it leave the question open when the removal fails. Back key, backdrop and the
 * cancel button all mean onCancel.
 */
export function DeleteConfirmation({
  visible,
  name,
  testID,
  onCancel,
  onDelete,
}: DialogProps & { onCancel: () => void; onDelete: () => void }) {
  const { t } = useTranslation();
  return (
    <Sheet visible={visible} onClose={onCancel} testID={testID}>
      <Text
        style={[sharedStyles.heading2, styles.name]}
        numberOfLines={1}
        ellipsizeMode="tail"
        allowFontScaling={false}
      >
        {name}
      </Text>
      <Text style={[sharedStyles.text, styles.message]} allowFontScaling={false}>
        {t('delete_msg')}
      </Text>
      <HorizontalLine />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <SecondaryButton text="cancel" onPress={onCancel} testID={`${testID}.cancel`} />
        </View>
        <View style={styles.button}>
          <PrimaryButton
            text={t('delete')}
            onPress={onDelete}
            isDisabled={false}
            testID={`${testID}.confirm`}
          />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * There is one way out: back key, backdrop and button all call onOkay, so the caller needs a
 * single place to put its control back after a failure.
 */
export function DownloadFailed({ visible, name, testID, onOkay }: DialogProps & { onOkay: () => void }) {
  const { t } = useTranslation();
  return (
    <Sheet visible={visible} onClose={onOkay} testID={testID}>
      <Text
        style={[sharedStyles.heading2, styles.name]}
        numberOfLines={1}
        ellipsizeMode="tail"
        allowFontScaling={false}
      >
        {name}
      </Text>
      <HorizontalLine />
      <Text style={[sharedStyles.text, styles.message]} allowFontScaling={false}>
        {t('failed_msg')}
      </Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <SecondaryButton text="okay" onPress={onOkay} testID={`${testID}.okay`} />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The local overlay style comes second in the style array, so its flex-end wins and the sheet
 * rests on the bottom edge. Each button wrapper takes an equal share of the row: half each for two
 * buttons, the full width for one.
 */
const styles = StyleSheet.create({
  overlay: { justifyContent: 'flex-end' },
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: spacing.lg,
  },
  name: { marginBottom: spacing.xs },
  message: { marginVertical: spacing.sm },
  buttons: { flexDirection: 'row', marginTop: spacing.md, gap: spacing.sm },
  button: { flex: 1 },
});
