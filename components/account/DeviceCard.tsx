import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeviceSession } from '../../core/api';
import { DANGER, TEXT_PRIMARY, TEXT_TERTIARY, WHITE } from '../../theme/palette';
import { useLanguage } from '../../core/language';
import { deviceDetail, deviceTitle, localMoment } from './accountText';

type Props = { session: DeviceSession; onLogOutPressed: () => void };

export function DeviceCard({ session, onLogOutPressed }: Props) {
  const { strings, language } = useLanguage();
  const testID = `account.device.${session.id}`;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.title}>{deviceTitle(session, strings)}</Text>
        <Text style={styles.detail}>
          {deviceDetail(session, strings, (iso) => localMoment(iso, language))}
        </Text>
      </View>
      {session.is_current ? null : (
        <Pressable
          testID={`${testID}.logOut`}
          accessibilityRole="button"
          onPress={onLogOutPressed}
          hitSlop={8}
        >
          <Text style={styles.logOut}>{strings.account.logOut}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: WHITE,
  },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 13, fontWeight: '600', color: TEXT_PRIMARY },
  detail: { fontSize: 11, color: TEXT_TERTIARY },
  logOut: { fontSize: 13, fontWeight: '600', color: DANGER },
});
