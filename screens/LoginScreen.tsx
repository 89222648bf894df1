import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageChooser } from '../components/language/LanguageChooser';
import { useWideLayout } from '../components/layout/wideLayout';
import { ChooseStep } from '../components/login/ChooseStep';
import { CodeStep } from '../components/login/CodeStep';
import { NameStep } from '../components/login/NameStep';
import { PhoneStep } from '../components/login/PhoneStep';
import { useArrivalPause } from '../components/login/useArrivalPause';
import { canVerify } from '../components/login/loginState';
import { useLoginFlow } from '../components/login/useLoginFlow';
import { DANGER, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../theme/palette';
import { useStrings } from '../core/language';

type Props = { isFromOnboarding: boolean };

export function LoginScreen({ isFromOnboarding }: Props) {
  const strings = useStrings();
  const text = strings.login;
  const insets = useSafeAreaInsets();
  const flow = useLoginFlow();
  const { state, dispatch, leave } = flow;
  const { step, isBusy } = state;
  const isArriving = useArrivalPause();
  const { isWide } = useWideLayout();

  return (
    <KeyboardAvoidingView behavior="height" style={styles.screen} testID="screen.login">
      {step === 'choose' && !state.isResuming ? (
        <View style={[styles.corners, { top: insets.top + 12 }]}>
          {!isFromOnboarding && flow.canGoBack ? (
            <Pressable
              testID="login.close"
              accessibilityRole="button"
              disabled={isBusy || isArriving}
              onPress={leave}
              hitSlop={8}
            >
              <ChevronLeft size={28} color={TEXT_PRIMARY} />
            </Pressable>
          ) : (
            <View />
          )}
          {isFromOnboarding ? (
            <Pressable
              testID="login.skip"
              accessibilityRole="button"
              disabled={isBusy || isArriving}
              onPress={leave}
              hitSlop={8}
            >
              <Text style={styles.skip}>{strings.common.skip}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      {/* Near the thumb on a phone; in the middle of a desktop's window, not at its foot. */}
      <View
        style={[
          styles.content,
          isWide && styles.contentWide,
          { paddingBottom: insets.bottom + 24 },
        ]}
      >
        <Text style={styles.title}>{text.title}</Text>
        <Text style={styles.subtitle}>{text.subtitle}</Text>
        {state.message ? (
          <Text testID="login.message" style={styles.message}>
            {state.message}
          </Text>
        ) : null}

        {/* Nothing to press until a sign-in kept from an earlier visit has been looked for. */}
        {state.isResuming ? null : step === 'choose' ? (
          <>
            <ChooseStep
              isBusy={isBusy}
              isArriving={isArriving}
              onGoogle={flow.signInWithGoogle}
              onWhatsApp={() => dispatch({ type: 'whatsAppChosen' })}
            />
            {/* Signed out, this is the one place after the first start to change the language. */}
            <View style={styles.language}>
              <LanguageChooser variant="line" testID="login.language" />
            </View>
          </>
        ) : step === 'phone' ? (
          <PhoneStep
            digits={state.phoneDigits}
            isBusy={isBusy}
            onTyped={(value) => dispatch({ type: 'phoneTyped', text: value })}
            onSend={() => flow.requestCode(state.phoneDigits)}
            onBack={() => dispatch({ type: 'backPressed' })}
          />
        ) : step === 'otp' ? (
          <CodeStep
            digits={state.phoneDigits}
            code={state.code}
            isBusy={isBusy}
            canVerify={canVerify(state)}
            needsNewCode={state.newCodeAt !== null}
            secondsLeft={flow.secondsLeft}
            onTyped={(value) => dispatch({ type: 'codeTyped', text: value })}
            onVerify={flow.verify}
            onResend={() => flow.requestCode(state.phoneDigits)}
            onOtherNumber={flow.chooseOtherNumber}
          />
        ) : (
          <NameStep
            name={state.name}
            isBusy={isBusy}
            onTyped={(value) => dispatch({ type: 'nameTyped', text: value })}
            onSave={flow.saveName}
            onSkip={leave}
          />
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  corners: {
    position: 'absolute',
    left: 16,
    right: 20,
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  skip: { fontSize: 14, fontWeight: '600', color: TEXT_SECONDARY },
  content: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 24 },
  contentWide: { justifyContent: 'center' },
  title: { fontSize: 30, fontWeight: '800', color: TEXT_PRIMARY, textAlign: 'center' },
  subtitle: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    color: TEXT_SECONDARY,
    textAlign: 'center',
  },
  message: { marginTop: 14, fontSize: 13, color: DANGER, textAlign: 'center' },
  language: { marginTop: 20 },
});
