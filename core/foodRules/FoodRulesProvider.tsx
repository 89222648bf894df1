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

import { getFoodRules, putFoodRules, type Person } from '../api';
import { userKeyOf } from '../query/keys';
import { useAuth } from '../session';
import {
  readFilterChoice,
  readStoredRules,
  storeFilterChoice,
  storeRules,
  type FilterChoice,
} from './rulesStore';
import { hasRules, readPeople } from './people';

export type FoodRulesContextValue = {
  /** The people on this device and their rules; empty until the device's copy is read. */
  people: Person[];
  /** The people who keep any rule: the ones products are judged for. */
  ruled: Person[];
  /** True once the device's copy has been read. */
  isReady: boolean;
  /** Keeps new rules on the device at once, and with the account when signed in. */
  savePeople: (people: Person[]) => void;
  /** Who Home's and the lists' "Only what suits" switch narrows them for. */
  filter: FilterChoice;
  setFilter: (choice: FilterChoice) => void;
};

const NO_PEOPLE: Person[] = [];

// Outside a provider there are no rules, and none to wait for.
const FoodRulesContext = createContext<FoodRulesContextValue>({
  people: NO_PEOPLE,
  ruled: NO_PEOPLE,
  isReady: true,
  savePeople: () => {},
  filter: 'off',
  setFilter: () => {},
});

/**
 * The food rules of the people on this device. They live on the device and work signed out and
 * offline; signed in, the account keeps them too: a sign-in brings back what the account kept
 * (or hands it what the device had), a change made offline is sent once the service answers,
 * and signing out removes them from the device.
 */
export function FoodRulesProvider({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  const userKey = user ? userKeyOf(user) : null;
  const [people, setPeople] = useState<Person[]>(NO_PEOPLE);
  const [isReady, setReady] = useState(false);
  const [filter, setFilterState] = useState<FilterChoice>('off');
  // What the account has yet to hear of: set by a change, cleared once the service kept it.
  const isPending = useRef(false);
  const latest = useRef<Person[]>(NO_PEOPLE);
  const hasChanged = useRef(false);
  const hasFilterChanged = useRef(false);
  // The user last signed in on this device, and the one the account and device agree for.
  const signedInAs = useRef<string | null>(null);
  const agreedFor = useRef<string | null>(null);

  useEffect(() => {
    let isLive = true;
    void Promise.all([readStoredRules(), readFilterChoice()]).then(([stored, choice]) => {
      if (!isLive) return;
      // A change made before the store was read stands.
      if (!hasChanged.current) {
        latest.current = stored.people;
        isPending.current = stored.isPending;
        setPeople(stored.people);
      }
      if (!hasFilterChanged.current) setFilterState(choice);
      setReady(true);
    });
    return () => {
      isLive = false;
    };
  }, []);

  const adopt = useCallback((next: Person[], pending: boolean) => {
    latest.current = next;
    isPending.current = pending;
    setPeople(next);
    void storeRules({ people: next, isPending: pending });
  }, []);

  /**
   * Brings the device and the account to agree: a change the account has not heard of is sent;
   * otherwise what the account kept replaces the device's, and a device whose account never kept
   * any hands it its own. A failure leaves it for the network's return or the next start.
   */
  const agree = useCallback(
    async (key: string) => {
      try {
        if (!isPending.current) {
          const kept = await getFoodRules();
          if (signedInAs.current !== key) return;
          if (kept.updated_at !== null && !isPending.current) {
            adopt(readPeople(kept.people), false);
            agreedFor.current = key;
            return;
          }
          if (!latest.current.length && !isPending.current) {
            agreedFor.current = key;
            return;
          }
        }
        // A change made while one was on its way is sent in its turn.
        for (;;) {
          const sent = latest.current;
          await putFoodRules(sent);
          if (signedInAs.current !== key) return;
          if (latest.current !== sent) continue;
          adopt(sent, false);
          agreedFor.current = key;
          return;
        }
      } catch {
        // Offline or refused: the device's copy serves meanwhile.
      }
    },
    [adopt],
  );

  useEffect(() => {
    if (!isReady || loading) return;
    if (userKey === null) {
      // Signed out: the rules were the account's, and leave the device with it.
      if (signedInAs.current !== null) {
        signedInAs.current = null;
        agreedFor.current = null;
        adopt(NO_PEOPLE, false);
        setFilterState('off');
        void storeFilterChoice('off');
      }
      return;
    }
    signedInAs.current = userKey;
    if (agreedFor.current !== userKey) void agree(userKey);
  }, [isReady, loading, userKey, adopt, agree]);

  // Whatever could not be agreed offline is tried again when the network returns.
  useEffect(
    () =>
      onlineManager.subscribe((isOnline) => {
        const key = signedInAs.current;
        if (isOnline && key !== null && (isPending.current || agreedFor.current !== key))
          void agree(key);
      }),
    [agree],
  );

  const savePeople = useCallback(
    (next: Person[]) => {
      hasChanged.current = true;
      const key = signedInAs.current;
      adopt(next, key !== null);
      if (key !== null) void agree(key);
    },
    [adopt, agree],
  );

  const setFilter = useCallback((choice: FilterChoice) => {
    hasFilterChanged.current = true;
    setFilterState(choice);
    void storeFilterChoice(choice);
  }, []);

  const ruled = useMemo(() => people.filter(hasRules), [people]);
  const value = useMemo(
    () => ({ people, ruled, isReady, savePeople, filter, setFilter }),
    [people, ruled, isReady, savePeople, filter, setFilter],
  );
  return <FoodRulesContext.Provider value={value}>{children}</FoodRulesContext.Provider>;
}

export function useFoodRules(): FoodRulesContextValue {
  return useContext(FoodRulesContext);
}
