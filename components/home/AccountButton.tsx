import { useRouter } from 'expo-router';
import PersonIcon from 'lucide-react-native/icons/user';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useStrings } from '../../core/language';
import { useAuth } from '../../core/session';
import { ACCENT, ACCENT_BG } from '../../theme/palette';

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** Leads a signed-in user to the account screen and anyone else to the login screen. */
export function AccountButton() {
  const strings = useStrings();
  const router = useRouter();
  const { user } = useAuth();
  return (
    <Pressable
      testID="accountButton"
      accessibilityRole="button"
      accessibilityLabel={user ? strings.accessibility.account : strings.common.logIn}
      hitSlop={HIT}
      onPress={() => router.push(user ? '/account' : '/login')}
      style={styles.target}
    >
      <View style={styles.circle}>
        {user?.avatar_url ? (
          <Image
            testID="accountButton.avatar"
            source={{ uri: user.avatar_url }}
            style={styles.avatar}
          />
        ) : (
          <PersonIcon testID="accountButton.person" size={18} color={ACCENT} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 44-point target round the 34-point circle, without moving the title row.
  target: {
    width: 44,
    height: 44,
    margin: -5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: ACCENT_BG,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 34, height: 34 },
});
