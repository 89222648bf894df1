import { useEffect, useRef } from 'react';

import { updateProfileLanguage, type Id } from '../api';
import { useAuth } from '../session';
import { isLanguage } from '../../theme/languages';
import { useLanguage } from './useStrings';

/**
 * Carries the language between this device and the account when someone signs in: a language
 * chosen on this device goes to the account; a device that never chose one takes the account's.
 * Draws nothing.
 */
export function AccountLanguage() {
  const { user } = useAuth();
  const { language, isChosen, isReady, setLanguage } = useLanguage();
  // Once per signed-in user: later changes of the user record must not undo a choice.
  const settledFor = useRef<Id | null>(null);

  useEffect(() => {
    if (!user?.id) {
      settledFor.current = null;
      return;
    }
    if (!isReady || settledFor.current === user.id) return;
    settledFor.current = user.id;
    if (!isChosen && isLanguage(user.language)) {
      if (user.language !== language) void setLanguage(user.language);
    } else if (user.language !== language) {
      void updateProfileLanguage(language).catch(() => {});
    }
  }, [user, isReady, isChosen, language, setLanguage]);

  return null;
}
