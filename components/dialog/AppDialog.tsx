import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { coverApp } from '../../platform/layerFocus';

import { ACCENT, DANGER, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../../theme/palette';

export type DialogButton = {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
};

export type DialogSpec = { title: string; message?: string; buttons: DialogButton[] };

type Props = { spec: DialogSpec | null; onDismissed: () => void; testID: string };

/**
 * The app's own alert, for the web, where the platform's draws nothing and the browser's reads
 * "OK / Cancel" whatever the buttons should say. Any button, the backdrop or Escape dismisses it.
 */
export function AppDialog({ spec, onDismissed, testID }: Props) {
  const isOpen = spec !== null;
  // Keys and screen readers stay in the dialog: the app and its toasts wait under it.
  useEffect(() => (isOpen ? coverApp() : undefined), [isOpen]);
  const cancel = () => {
    onDismissed();
    spec?.buttons.find((b) => b.style === 'cancel')?.onPress?.();
  };
  return (
    <Modal visible={spec !== null} transparent animationType="fade" onRequestClose={cancel}>
      {/* Neither the backdrop nor the card is a stop for Tab: only the buttons are. */}
      <Pressable
        style={styles.backdrop}
        onPress={cancel}
        accessibilityLabel={spec?.title}
        tabIndex={-1}
      >
        {spec ? (
          <Pressable style={styles.card} testID={testID} accessibilityRole="alert" tabIndex={-1}>
            <Text style={styles.title}>{spec.title}</Text>
            {spec.message ? <Text style={styles.message}>{spec.message}</Text> : null}
            <View style={styles.buttons}>
              {spec.buttons.map((button, index) => (
                <Pressable
                  key={button.text}
                  testID={`${testID}.button.${index}`}
                  accessibilityRole="button"
                  hitSlop={6}
                  onPress={() => {
                    onDismissed();
                    button.onPress?.();
                  }}
                >
                  <Text
                    style={[
                      styles.button,
                      button.style === 'cancel' && styles.cancel,
                      button.style === 'destructive' && styles.destructive,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        ) : null}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 16,
    backgroundColor: WHITE,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 14,
    gap: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: TEXT_PRIMARY },
  message: { fontSize: 14, lineHeight: 20, color: TEXT_SECONDARY },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 24,
    marginTop: 10,
  },
  button: { fontSize: 15, fontWeight: '700', color: ACCENT, paddingVertical: 6 },
  cancel: { fontWeight: '600', color: TEXT_SECONDARY },
  destructive: { color: DANGER },
});
