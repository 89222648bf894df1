import { useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GoogleMark } from '../components/login/GoogleMark';
import { LoginButton } from '../components/login/LoginButton';
import { LoginLink } from '../components/login/LoginLink';
import { WhatsAppMark } from '../components/login/WhatsAppMark';
import { leaveLogin } from '../components/login/leaveLogin';
import {
  digitsFromHint,
  fullNumber,
  initialLoginState,
  isCodeComplete,
  isPhoneComplete,
  loginReducer,
  messageOf,
  secondsLeft,
  COUNTRY_PREFIX,
} from '../components/login/loginState';
import { useAuth } from '../core/session';
import { getPhoneNumberHint } from '../modules/phone-number-hint';
import {
  ACCENT,
  ACCENT_BG,
  BORDER,
  DANGER,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  WHITE,
} from '../theme/palette';
import { strings } from '../theme/strings';

const WHATSAPP_GREEN = '#25D366';
const text = strings.login;

type Props = { isFromOnboarding: boolean };

export function LoginScreen({ isFromOnboarding }: Props) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const auth = useAuth();
  const [state, dispatch] = useReducer(loginReducer, initialLoginState);
  const [now, setNow] = useState(() => Date.now());
  // Set at once when an operation starts, so automatic verification never overlaps another one.
  const busyRef = useRef(false);

  const leave = () => leaveLogin(router);

  const start = () => {
    busyRef.current = true;
    dispatch({ type: 'started' });
  };

  const requestCode = async (digits: string) => {
    if (!isPhoneComplete(digits)) {
      dispatch({ type: 'invalidPhone', message: text.invalidPhone });
      return;
    }
    start();
    try {
      await auth.requestWhatsAppOtp(fullNumber(digits));
      const at = Date.now();
      setNow(at);
      dispatch({ type: 'codeSent', at });
    } catch (error) {
      dispatch({ type: 'failed', message: messageOf(error, text.otpSendFailed) });
    }
  };

  const verify = async () => {
    start();
    try {
      const user = await auth.verifyWhatsAppOtp(fullNumber(state.phoneDigits), state.code.trim());
      if (user.name) {
        dispatch({ type: 'settled' });
        leave();
      } else {
        dispatch({ type: 'nameNeeded' });
      }
    } catch (error) {
      dispatch({ type: 'failed', message: messageOf(error, text.wrongCode) });
    }
  };

  const signInWithGoogle = async () => {
    start();
    try {
      const isSignedIn = await auth.signInWithGoogle();
      dispatch({ type: 'settled' });
      if (isSignedIn) leave();
    } catch (error) {
      dispatch({ type: 'failed', message: messageOf(error, text.googleFailed) });
    }
  };

  const saveName = async () => {
    const name = state.name.trim();
    if (!name) return;
    start();
    try {
      await auth.updateProfileName(name);
      dispatch({ type: 'settled' });
      leave();
    } catch (error) {
      dispatch({ type: 'failed', message: messageOf(error, text.saveNameFailed) });
    }
  };

  // Each arrival on the phone step offers the device's own numbers; a full one is sent at once.
  useEffect(() => {
    if (state.step !== 'phone') return;
    let isLive = true;
    getPhoneNumberHint().then((hint) => {
      if (!isLive || !hint) return;
      const digits = digitsFromHint(hint);
      dispatch({ type: 'hintPicked', digits });
      if (isPhoneComplete(digits)) requestCode(digits);
    });
    return () => {
      isLive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asks once per arrival, not per render
  }, [state.step]);

  useEffect(() => {
    if (state.step !== 'otp' || state.sentAt === null) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [state.step, state.sentAt]);

  useEffect(() => {
    busyRef.current = state.isBusy;
  }, [state.isBusy]);

  // A failed code is not tried again until it changes: busy going false must not re-run this.
  useEffect(() => {
    if (state.step === 'otp' && isCodeComplete(state.code) && !busyRef.current) verify();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on code and step changes only
  }, [state.code, state.step]);

  const { step, isBusy } = state;
  const canGoBack = router.canGoBack();
  const waitSeconds = secondsLeft(state.sentAt, now);

  return (
    <KeyboardAvoidingView behavior="height" style={styles.screen} testID="screen.login">
      {step === 'choose' ? (
        <View style={[styles.corners, { top: insets.top + 12 }]}>
          {!isFromOnboarding && canGoBack ? (
            <Pressable
              testID="login.close"
              accessibilityRole="button"
              disabled={isBusy}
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
              disabled={isBusy}
              onPress={leave}
              hitSlop={8}
            >
              <Text style={styles.skip}>{strings.common.skip}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      <View style={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.title}>{text.title}</Text>
        <Text style={styles.subtitle}>{text.subtitle}</Text>
        {state.message ? (
          <Text testID="login.message" style={styles.message}>
            {state.message}
          </Text>
        ) : null}

        {step === 'choose' ? (
          <View style={styles.controls}>
            <Pressable
              testID="login.google"
              accessibilityRole="button"
              disabled={isBusy}
              onPress={signInWithGoogle}
              style={[styles.googleButton, isBusy && styles.disabled]}
            >
              {isBusy ? (
                <ActivityIndicator size="small" color={ACCENT} />
              ) : (
                <>
                  <GoogleMark />
                  <Text style={styles.googleLabel}>{text.continueWithGoogle}</Text>
                </>
              )}
            </Pressable>
            <Text style={styles.or}>{text.or.toUpperCase()}</Text>
            <Pressable
              testID="login.whatsApp"
              accessibilityRole="button"
              disabled={isBusy}
              onPress={() => dispatch({ type: 'whatsAppChosen' })}
              style={[styles.whatsAppButton, isBusy && styles.disabled]}
            >
              <WhatsAppMark color={WHATSAPP_GREEN} />
              <Text style={styles.whatsAppLabel}>{text.continueWithWhatsApp}</Text>
            </Pressable>
          </View>
        ) : null}

        {step === 'phone' ? (
          <View style={styles.controls}>
            <View style={styles.field}>
              <Text style={styles.prefix}>{COUNTRY_PREFIX}</Text>
              <TextInput
                testID="login.phoneInput"
                style={styles.phoneInput}
                value={state.phoneDigits}
                onChangeText={(value) => dispatch({ type: 'phoneTyped', text: value })}
                keyboardType="phone-pad"
                maxLength={10}
                autoFocus
                placeholder={text.phonePlaceholder}
                placeholderTextColor={TEXT_TERTIARY}
              />
            </View>
            <LoginButton
              testID="login.sendCode"
              label={text.sendCode}
              onPress={() => requestCode(state.phoneDigits)}
              isDisabled={isBusy || !isPhoneComplete(state.phoneDigits)}
              isBusy={isBusy}
            />
            <LoginLink
              testID="login.back"
              label={strings.common.back}
              onPress={() => dispatch({ type: 'backPressed' })}
            />
          </View>
        ) : null}

        {step === 'otp' ? (
          <View style={styles.controls}>
            <Text style={styles.prompt}>{text.otpSentTo(fullNumber(state.phoneDigits))}</Text>
            <TextInput
              testID="login.codeInput"
              // The wide spacing is for the digits; the placeholder reads as plain words.
              style={[styles.input, state.code ? styles.codeInput : styles.codePlaceholder]}
              value={state.code}
              onChangeText={(value) => dispatch({ type: 'codeTyped', text: value })}
              keyboardType="number-pad"
              maxLength={6}
              autoFocus
              placeholder={text.otpPlaceholder}
              placeholderTextColor={TEXT_TERTIARY}
            />
            <LoginButton
              testID="login.verify"
              label={text.verify}
              onPress={verify}
              isDisabled={isBusy || !isCodeComplete(state.code)}
              isBusy={isBusy}
            />
            {waitSeconds > 0 ? (
              <Text testID="login.countdown" style={styles.muted}>
                {text.resendIn(waitSeconds)}
              </Text>
            ) : (
              <LoginLink
                testID="login.resend"
                label={text.resendCode}
                onPress={() => requestCode(state.phoneDigits)}
                isDisabled={isBusy}
              />
            )}
          </View>
        ) : null}

        {step === 'name' ? (
          <View style={styles.controls}>
            <Text style={styles.prompt}>{text.namePrompt}</Text>
            <TextInput
              testID="login.nameInput"
              style={styles.input}
              value={state.name}
              onChangeText={(value) => dispatch({ type: 'nameTyped', text: value })}
              autoCapitalize="words"
              autoFocus
              placeholder={text.namePlaceholder}
              placeholderTextColor={TEXT_TERTIARY}
            />
            <LoginButton
              testID="login.continue"
              label={text.continue}
              onPress={saveName}
              isDisabled={isBusy || state.name.trim() === ''}
              isBusy={isBusy}
            />
            <LoginLink
              testID="login.skipName"
              label={text.skipForNow}
              onPress={leave}
              isDisabled={isBusy}
              isMuted
            />
          </View>
        ) : null}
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
  title: { fontSize: 30, fontWeight: '800', color: TEXT_PRIMARY, textAlign: 'center' },
  subtitle: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    color: TEXT_SECONDARY,
    textAlign: 'center',
  },
  message: { marginTop: 14, fontSize: 13, color: DANGER, textAlign: 'center' },
  controls: { marginTop: 24, gap: 14, alignItems: 'center' },
  googleButton: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    backgroundColor: ACCENT_BG,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  googleLabel: { fontSize: 16, fontWeight: '700', color: ACCENT },
  or: { fontSize: 11, fontWeight: '600', letterSpacing: 2, color: TEXT_TERTIARY },
  whatsAppButton: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  whatsAppLabel: { fontSize: 15, fontWeight: '600', color: TEXT_PRIMARY },
  disabled: { opacity: 0.6 },
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 12,
    overflow: 'hidden',
  },
  prefix: {
    paddingHorizontal: 14,
    fontSize: 16,
    fontWeight: '600',
    color: TEXT_PRIMARY,
    borderRightWidth: 1,
    borderRightColor: BORDER,
    lineHeight: 50,
  },
  // The bordered row is the field; browsers would also ring the bare input inside it.
  phoneInput: {
    flex: 1,
    height: 50,
    paddingHorizontal: 14,
    fontSize: 16,
    color: TEXT_PRIMARY,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  prompt: { fontSize: 14, lineHeight: 20, color: TEXT_SECONDARY, textAlign: 'center' },
  input: {
    alignSelf: 'stretch',
    height: 52,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
    color: TEXT_PRIMARY,
  },
  codeInput: { fontSize: 24, letterSpacing: 8, textAlign: 'center', fontWeight: '700' },
  codePlaceholder: { textAlign: 'center' },
  muted: { fontSize: 13, color: TEXT_TERTIARY },
});
