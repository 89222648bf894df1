import { onlineManager } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { setUnauthorizedListener, type DeviceSession, type Id, type User } from '../api';
import { clearUserQueries } from '../query/queryClient';
import { keepLastUser, loadLastUser } from '../storage/tokenStore';
import * as service from './signInService';

export type AuthContextValue = {
  /** Null while signed out and while the stored session is being restored. */
  user: User | null;
  /** True until the start-up restore has ended. */
  loading: boolean;
  /** True when a user is now signed in, false when the user cancelled. */
  signInWithGoogle: () => Promise<boolean>;
  requestWhatsAppOtp: (phoneE164: string) => Promise<void>;
  verifyWhatsAppOtp: (phoneE164: string, code: string) => Promise<User>;
  updateProfileName: (name: string) => Promise<void>;
  signOut: () => Promise<void>;
  listSessions: () => Promise<DeviceSession[]>;
  revokeSession: (id: Id) => Promise<void>;
};

const AuthContext = createContext<AuthContextValue | null>(null);

/** How often a session the service could not confirm at start is asked about again. */
const RECONFIRM_INTERVAL_MS = 30_000;

type Restored = { user: User | null; isConfirmed: boolean };

/**
 * Restores the stored session once, in the background; nothing waits for it. Only the service's
 * refusal ends the session: a start without the network (or with the service failing) keeps the
 * token and shows the user last confirmed for it, to be confirmed once the service answers.
 */
async function restoreSession(): Promise<Restored> {
  const token = await service.loadStoredToken();
  if (!token) return { user: null, isConfirmed: true };
  try {
    return { user: await service.getCurrentUser(), isConfirmed: true };
  } catch (error) {
    // A refused token reaches `endRefusedSession` through the client, which forgets it.
    if (service.isSessionRefused(error)) return { user: null, isConfirmed: true };
    return { user: await loadLastUser(), isConfirmed: false };
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const [isConfirmed, setConfirmed] = useState(true);
  // Set by every sign-in and sign-out: what the restore found no longer speaks for this device.
  const hasSessionChanged = useRef(false);

  const showUser = useCallback((next: User) => {
    setUser(next);
    setConfirmed(true);
    void keepLastUser(next);
  }, []);

  // The service refused this device's token: sign out here at once, without asking it again.
  const endRefusedSession = useCallback(() => {
    hasSessionChanged.current = true;
    setUser(null);
    setConfirmed(true);
    clearUserQueries();
    void service.signOutLocally().catch(() => {});
  }, []);

  useEffect(() => {
    setUnauthorizedListener(endRefusedSession);
    return () => setUnauthorizedListener(null);
  }, [endRefusedSession]);

  useEffect(() => {
    let isLive = true;
    restoreSession().then(
      (restored) => {
        if (!isLive) return;
        // A sign-in or sign-out that finished first wins over the restore, whatever it found.
        if (!hasSessionChanged.current) {
          if (restored.user && restored.isConfirmed) showUser(restored.user);
          else setUser(restored.user);
          setConfirmed(restored.isConfirmed);
        }
        setLoading(false);
      },
      // An unreadable secure store leaves the user signed out and the restore unfinished.
      () => {},
    );
    return () => {
      isLive = false;
    };
  }, [showUser]);

  // Asked again when the network comes back, when the app returns to the front, and now and
  // then; a refusal reaches `endRefusedSession` through the client.
  useEffect(() => {
    if (isConfirmed) return;
    let isLive = true;
    const confirm = () => {
      service.getCurrentUser().then(
        (confirmed) => {
          if (isLive && !hasSessionChanged.current) showUser(confirmed);
        },
        () => {},
      );
    };
    const stopListening = onlineManager.subscribe((isOnline) => isOnline && confirm());
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') confirm();
    });
    const timer = setInterval(confirm, RECONFIRM_INTERVAL_MS);
    return () => {
      isLive = false;
      stopListening();
      appState.remove();
      clearInterval(timer);
    };
  }, [isConfirmed, showUser]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      loading,
      signInWithGoogle: async () => {
        const signedIn = await service.signInWithGoogle();
        if (signedIn) {
          hasSessionChanged.current = true;
          showUser(signedIn);
        }
        return signedIn !== null;
      },
      requestWhatsAppOtp: service.requestWhatsAppOtp,
      verifyWhatsAppOtp: async (phoneE164, code) => {
        const signedIn = await service.verifyWhatsAppOtp(phoneE164, code);
        hasSessionChanged.current = true;
        showUser(signedIn);
        return signedIn;
      },
      updateProfileName: async (name) => {
        showUser(await service.updateProfileName(name));
      },
      signOut: async () => {
        hasSessionChanged.current = true;
        try {
          await service.signOut();
        } finally {
          setUser(null);
          setConfirmed(true);
          clearUserQueries();
        }
      },
      listSessions: service.listSessions,
      revokeSession: service.revokeSession,
    }),
    [user, loading, showUser],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
