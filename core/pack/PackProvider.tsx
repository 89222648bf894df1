import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { isOnWifi } from '../../platform/isOnWifi';
import type { PackInfo } from './packRecords';
import { packStore } from './packStore';
import type { PackState, PackStore } from './packStore.shared';
import {
  isUpdateDue,
  NO_CHOICE,
  PackTooLargeError,
  readPackChoice,
  servicePackSource,
  updatePack,
  writePackChoice,
  type PackChoice,
  type PackSource,
} from './packSync';

export type PackStatus = 'idle' | 'sizing' | 'downloading';

export type PackContextValue = {
  choice: PackChoice;
  /** What the device holds; null before anything was downloaded. */
  held: PackState | null;
  /** The service's pack as last asked for, to show its size before a download. */
  info: PackInfo | null;
  status: PackStatus;
  /** The last failure of an action the shopper took, until the next one. */
  failure: unknown;
  store: PackStore;
  checkSize(): Promise<void>;
  /** Turns the offline catalogue on and downloads it. */
  turnOn(): Promise<void>;
  updateNow(): Promise<void>;
  /** Turns it off and removes it from the device. */
  turnOff(): Promise<void>;
  setWifiOnly(isWifiOnly: boolean): Promise<void>;
};

const PackContext = createContext<PackContextValue | null>(null);

/**
 * The offline catalogue: what the shopper chose, what the device holds, and its daily update
 * while the app is open (on start and whenever it comes back to the front).
 */
export function PackProvider({
  children,
  store = packStore,
  source = servicePackSource,
}: {
  children: ReactNode;
  store?: PackStore;
  source?: PackSource;
}) {
  const [choice, setChoice] = useState<PackChoice>(NO_CHOICE);
  const [held, setHeld] = useState<PackState | null>(null);
  const [info, setInfo] = useState<PackInfo | null>(null);
  const [status, setStatus] = useState<PackStatus>('idle');
  const [failure, setFailure] = useState<unknown>(null);
  const running = useRef<Promise<void> | null>(null);
  const latestChoice = useRef(choice);

  const download = useCallback(
    (isAsked: boolean) => {
      running.current ??= (async () => {
        setStatus('downloading');
        if (isAsked) setFailure(null);
        try {
          setHeld(await updatePack(store, source));
        } catch (error) {
          // A background update that fails is tried again later; only an asked one says so.
          if (isAsked) setFailure(error);
          // A catalogue that cannot fit is not asked for again each day.
          if (error instanceof PackTooLargeError) {
            latestChoice.current = { ...latestChoice.current, isOn: false };
            setChoice(latestChoice.current);
            await writePackChoice(latestChoice.current);
          }
        } finally {
          setStatus('idle');
          running.current = null;
        }
      })();
      return running.current;
    },
    [store, source],
  );

  const updateIfDue = useCallback(async () => {
    // Never turned on, the catalogue's store is not even opened.
    if (!latestChoice.current.isOn) return;
    const kept = await store.state().catch(() => null);
    setHeld(kept);
    const onWifi = latestChoice.current.isWifiOnly ? await isOnWifi() : null;
    if (isUpdateDue(latestChoice.current, kept, Date.now(), onWifi)) await download(false);
  }, [store, download]);

  useEffect(() => {
    let isLive = true;
    void readPackChoice().then((read) => {
      if (!isLive) return;
      latestChoice.current = read;
      setChoice(read);
      void updateIfDue();
    });
    const listener = AppState.addEventListener('change', (state) => {
      if (state === 'active') void updateIfDue();
    });
    return () => {
      isLive = false;
      listener.remove();
    };
  }, [updateIfDue]);

  const choose = useCallback(async (next: PackChoice) => {
    latestChoice.current = next;
    setChoice(next);
    await writePackChoice(next);
  }, []);

  const checkSize = useCallback(async () => {
    setStatus((now) => (now === 'idle' ? 'sizing' : now));
    try {
      setInfo(await source.info());
      setFailure(null);
    } catch (error) {
      setFailure(error);
    } finally {
      setStatus((now) => (now === 'sizing' ? 'idle' : now));
    }
  }, [source]);
  const turnOn = useCallback(async () => {
    await choose({ ...latestChoice.current, isOn: true });
    await download(true);
  }, [choose, download]);
  const updateNow = useCallback(() => download(true), [download]);
  const turnOff = useCallback(async () => {
    await choose({ ...latestChoice.current, isOn: false });
    await running.current;
    await store.clear().catch(() => {});
    setHeld(null);
    setFailure(null);
  }, [choose, store]);
  const setWifiOnly = useCallback(
    (isWifiOnly: boolean) => choose({ ...latestChoice.current, isWifiOnly }),
    [choose],
  );

  const value = useMemo<PackContextValue>(
    () => ({
      choice,
      held,
      info,
      status,
      failure,
      store,
      checkSize,
      turnOn,
      updateNow,
      turnOff,
      setWifiOnly,
    }),
    [
      choice,
      held,
      info,
      status,
      failure,
      store,
      checkSize,
      turnOn,
      updateNow,
      turnOff,
      setWifiOnly,
    ],
  );
  return <PackContext.Provider value={value}>{children}</PackContext.Provider>;
}

/** The offline catalogue's state and actions; outside the provider, a device that holds none. */
export function usePack(): PackContextValue | null {
  return useContext(PackContext);
}
