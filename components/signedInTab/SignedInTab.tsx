import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ICON_DISABLED, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../../theme/palette';
import { strings } from '../../theme/strings';

type Message = { title: string; body: string };

type Props = {
  /** Names the test ids: `screen.{name}` and `{name}.logIn`. */
  name: string;
  Icon: LucideIcon;
  isSignedIn: boolean;
  isLoading: boolean;
  isEmpty: boolean;
  signedOut: Message;
  empty: Message;
  placeholder: ReactNode;
  /** The filled tab; it carries `screen.{name}` itself. */
  children: ReactNode;
};

/**
 * The four states of a tab that shows the user's own data, in the order they are decided: loading
 * comes first, so a session still being restored is not drawn as signed out.
 */
export function SignedInTab(props: Props) {
  const router = useRouter();
  const { name, Icon, signedOut, empty } = props;

  if (props.isLoading) {
    return (
      <View testID={`screen.${name}`} style={styles.screen}>
        {props.placeholder}
      </View>
    );
  }

  if (!props.isSignedIn) {
    return (
      <View testID={`screen.${name}`} style={styles.centred}>
        <Icon size={56} color={ICON_DISABLED} strokeWidth={1.4} />
        <Text style={styles.title}>{signedOut.title}</Text>
        <Text style={styles.body}>{signedOut.body}</Text>
        <Pressable
          testID={`${name}.logIn`}
          accessibilityRole="button"
          onPress={() => router.push('/login')}
          style={styles.logIn}
        >
          <Text style={styles.logInText}>{strings.common.logIn}</Text>
        </Pressable>
      </View>
    );
  }

  if (props.isEmpty) {
    return (
      <View testID={`screen.${name}`} style={styles.centred}>
        <Icon size={56} color={ICON_DISABLED} strokeWidth={1.4} />
        <Text style={styles.title}>{empty.title}</Text>
        <Text style={styles.body}>{empty.body}</Text>
      </View>
    );
  }

  return props.children;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 10,
    backgroundColor: WHITE,
  },
  title: { fontSize: 18, fontWeight: '700', color: TEXT_PRIMARY, marginTop: 6 },
  body: { fontSize: 14, lineHeight: 20, color: TEXT_SECONDARY, textAlign: 'center', maxWidth: 300 },
  logIn: {
    marginTop: 8,
    backgroundColor: ACCENT,
    borderRadius: 12,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  logInText: { color: WHITE, fontSize: 15, fontWeight: '700' },
});
