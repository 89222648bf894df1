import CloudDownload from 'lucide-react-native/icons/cloud-download';
import MonitorDown from 'lucide-react-native/icons/monitor-down';
import { useEffect, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { NetworkError } from '../../core/api';
import { useLanguage } from '../../core/language';
import { PACK_DEVICE_LIMIT_BYTES, PackTooLargeError, usePack } from '../../core/pack';
import { canTellWifi } from '../../platform/isOnWifi';
import { canOfferInstall, offerInstall, subscribeWebApp } from '../../platform/webApp';
import { formatDate, formatNumber } from '../../theme/format';
import type { Language } from '../../theme/languages';
import {
  ACCENT,
  BORDER,
  DANGER,
  ICON_DISABLED,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  WHITE,
} from '../../theme/palette';
import { TOUCH_TARGET } from '../../theme/touchTarget';
import { PrimaryButton } from '../PrimaryButton';
import { MenuRow } from './MenuRow';

const MB = 1024 * 1024;

/** Megabytes to one decimal, never shown as 0. */
export function megabytes(bytes: number, language: Language): string {
  return formatNumber(Math.max(0.1, Math.round((bytes / MB) * 10) / 10), language);
}

/**
 * Account's "Use offline": the catalogue on this device, its size before it is downloaded, its
 * updates, and (in a browser that offers it) installing the app.
 */
export function OfflineSection() {
  const { strings, language } = useLanguage();
  const text = strings.offline;
  const pack = usePack();
  const canInstall = useSyncExternalStore(subscribeWebApp, canOfferInstall, canOfferInstall);
  const isHeld = pack?.held !== null && pack?.held !== undefined;
  const checkSize = pack?.checkSize;
  useEffect(() => {
    if (!isHeld) void checkSize?.();
  }, [isHeld, checkSize]);
  if (!pack) return null;
  const { held, info, status, failure, choice } = pack;

  // The browser receives the brotli form, the phone's HTTP stack the gzip one.
  const sent = info ? (Platform.OS === 'web' ? info.bytes.br : info.bytes.gzip) : null;
  const isTooLarge =
    failure instanceof PackTooLargeError ||
    (info !== null && info.bytes.raw > PACK_DEVICE_LIMIT_BYTES);
  const problem = isTooLarge
    ? text.tooLarge(megabytes(info?.bytes.raw ?? (failure as PackTooLargeError).bytes, language))
    : failure instanceof NetworkError
      ? strings.common.youreOffline
      : failure
        ? text.failed
        : null;

  return (
    <View testID="account.offline" style={styles.card}>
      <View style={styles.titleRow}>
        <CloudDownload size={18} color={ACCENT} strokeWidth={1.6} />
        <Text style={styles.title} accessibilityRole="header">
          {text.useOffline}
        </Text>
      </View>
      <Text style={styles.body}>{text.useOfflineBody}</Text>
      {status === 'downloading' ? (
        <View style={styles.working}>
          <ActivityIndicator color={ACCENT} />
          <Text testID="account.offline.downloading" style={styles.body}>
            {text.downloading}
          </Text>
        </View>
      ) : held ? (
        <>
          <Text testID="account.offline.held" style={styles.held}>
            {text.held(formatDate(new Date(held.updatedAt), language), held.count)}
          </Text>
          <View style={styles.actions}>
            <TextButton
              testID="account.offline.update"
              label={text.updateNow}
              onPress={() => void pack.updateNow()}
            />
            <TextButton
              testID="account.offline.remove"
              label={text.remove}
              onPress={() => void pack.turnOff()}
              color={TEXT_SECONDARY}
            />
          </View>
        </>
      ) : status === 'sizing' || (sent === null && !problem) ? (
        <Text style={styles.body}>{text.checkingSize}</Text>
      ) : sent !== null && !isTooLarge ? (
        <PrimaryButton
          testID="account.offline.download"
          label={text.download(megabytes(sent, language))}
          onPress={() => void pack.turnOn()}
          style={styles.download}
        />
      ) : null}
      {problem && status !== 'downloading' ? (
        <Text testID="account.offline.problem" style={styles.problem} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
      {canTellWifi ? (
        <View style={styles.switchRow}>
          <Text style={styles.body}>{text.wifiOnly}</Text>
          <Switch
            testID="account.offline.wifiOnly"
            accessibilityLabel={text.wifiOnly}
            value={choice.isWifiOnly}
            onValueChange={(on) => void pack.setWifiOnly(on)}
            trackColor={{ true: ACCENT, false: ICON_DISABLED }}
            thumbColor={WHITE}
          />
        </View>
      ) : null}
      {canInstall ? (
        <View style={styles.install}>
          <MenuRow
            testID="account.install"
            icon={MonitorDown}
            label={text.installApp}
            onPress={() => void offerInstall()}
          />
        </View>
      ) : null}
    </View>
  );
}

function TextButton({
  testID,
  label,
  onPress,
  color = ACCENT,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    borderRadius: 16,
    padding: 16,
    backgroundColor: WHITE,
    gap: 8,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '700', color: TEXT_PRIMARY },
  body: { fontSize: 13, color: TEXT_SECONDARY, flexShrink: 1 },
  held: { fontSize: 13, color: TEXT_PRIMARY, fontWeight: '600' },
  working: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  actions: { flexDirection: 'row', gap: 8 },
  button: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 4 },
  buttonText: { fontSize: 14, fontWeight: '700' },
  download: { alignSelf: 'flex-start', marginTop: 4 },
  problem: { fontSize: 13, color: DANGER },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  install: { marginHorizontal: -16, marginBottom: -16, marginTop: 4 },
});
