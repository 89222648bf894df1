import { useRouter } from 'expo-router';
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';

import { useAuth } from '../../core/session';
import {
  clearPendingLogin,
  keepPendingLogin,
  readPendingLogin,
  type PendingLogin,
} from '../../core/storage/pendingLogin';
import { getPhoneNumberHint } from '../../modules/phone-number-hint';
import { useStrings } from '../../core/language';
import { leaveLogin } from './leaveLogin';
import {
  digitsFromHint,
  fullNumber,
  initialLoginState,
  isCodeComplete,
  isPhoneComplete,
  canVerify,
  loginReducer,
  messageOf,
  refusalOfCode,
  resumableStep,
  secondsLeft,
} from './loginState';

/**
 * Runs the login screen's session operations over the pure step machine. The machine's `isBusy`
 * is the only record of an operation under way.
 */
export function useLoginFlow() {
  const strings = useStrings();
  const text = strings.login;
  const router = useRouter();
  const auth = useAuth();
  const [state, dispatch] = useReducer(loginReducer, initialLoginState);
  const [now, setNow] = useState(() => Date.now());
  const [pending, setPending] = useState<PendingLogin | null | undefined>(undefined);

  const leave = () => {
    void clearPendingLogin();
    leaveLogin(router);
  };

  const requestCode = async (digits: string) => {
    if (!isPhoneComplete(digits)) {
      dispatch({ type: 'invalidPhone', message: text.invalidPhone });
      return;
    }
    dispatch({ type: 'started' });
    try {
      await auth.requestWhatsAppOtp(fullNumber(digits));
      const at = Date.now();
      setNow(at);
      dispatch({ type: 'codeSent', at });
      void keepPendingLogin({ step: 'otp', phoneDigits: digits, sentAt: at });
    } catch (error) {
      dispatch({ type: 'failed', message: messageOf(error, text.otpSendFailed) });
    }
  };

  // One check per code: the sixth digit and a press on "Verify" can come before a redraw.
  const isVerifying = useRef(false);
  const verify = async () => {
    if (isVerifying.current || !canVerify(state)) return;
    isVerifying.current = true;
    const code = state.code.trim();
    dispatch({ type: 'started' });
    try {
      const user = await auth.verifyWhatsAppOtp(fullNumber(state.phoneDigits), code);
      if (user.name) {
        dispatch({ type: 'settled' });
        leave();
      } else {
        dispatch({ type: 'nameNeeded' });
        void keepPendingLogin({
          step: 'name',
          phoneDigits: state.phoneDigits,
          sentAt: state.sentAt ?? Date.now(),
        });
      }
    } catch (error) {
      const message = messageOf(error, text.wrongCode);
      const refusal = refusalOfCode(error, code, Date.now());
      dispatch(
        refusal ? { type: 'codeRefused', message, ...refusal } : { type: 'failed', message },
      );
    } finally {
      isVerifying.current = false;
    }
  };

  const signInWithGoogle = async () => {
    dispatch({ type: 'started' });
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
    dispatch({ type: 'started' });
    try {
      await auth.updateProfileName(name);
      dispatch({ type: 'settled' });
      leave();
    } catch (error) {
      dispatch({ type: 'failed', message: messageOf(error, text.saveNameFailed) });
    }
  };

  const chooseOtherNumber = () => {
    void clearPendingLogin();
    dispatch({ type: 'otherNumberChosen' });
  };

  useEffect(() => {
    let isLive = true;
    readPendingLogin().then((kept) => isLive && setPending(kept));
    return () => {
      isLive = false;
    };
  }, []);

  // The name step waits for the restored session: only its user, still nameless, may resume it.
  const sessionUser = auth.loading ? undefined : auth.user;
  const resumable = pending === undefined ? undefined : resumableStep(pending, now, sessionUser);
  const onResumeKnown = useEffectEvent((found: PendingLogin | null) => {
    if (!state.isResuming) return;
    if (found === null && pending) void clearPendingLogin();
    dispatch({ type: 'resumed', pending: found });
  });
  useEffect(() => {
    if (resumable !== undefined) onResumeKnown(resumable);
  }, [resumable]);

  // Each arrival on the phone step offers the device's own numbers; a full one is sent at once.
  const onHint = useEffectEvent((hint: string) => {
    const digits = digitsFromHint(hint);
    dispatch({ type: 'hintPicked', digits });
    if (isPhoneComplete(digits)) void requestCode(digits);
  });
  useEffect(() => {
    if (state.step !== 'phone') return;
    let isLive = true;
    getPhoneNumberHint().then((hint) => {
      if (isLive && hint) onHint(hint);
    });
    return () => {
      isLive = false;
    };
  }, [state.step]);

  useEffect(() => {
    if (state.step !== 'otp' || (state.sentAt === null && state.newCodeAt === null)) return;
    const tick = () => setNow(Date.now());
    // A wait the service just named is counted from now, not from the last tick.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [state.step, state.sentAt, state.newCodeAt]);

  // Busy going false must not try a failed code again: only a new code or step does.
  const onCodeOrStepChanged = useEffectEvent(() => {
    if (state.step === 'otp' && isCodeComplete(state.code)) void verify();
  });
  useEffect(() => onCodeOrStepChanged(), [state.code, state.step]);

  return {
    state,
    dispatch,
    secondsLeft: secondsLeft(state.sentAt, now, state.newCodeAt),
    canGoBack: router.canGoBack(),
    leave,
    requestCode,
    verify,
    signInWithGoogle,
    saveName,
    chooseOtherNumber,
  };
}
