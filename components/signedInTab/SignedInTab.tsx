import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { WHITE } from '../../theme/palette';
import { useStrings } from '../../core/language';
import { CentredMessage } from '../CentredMessage';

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
  const strings = useStrings();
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
      <CentredMessage
        testID={`screen.${name}`}
        Icon={Icon}
        {...signedOut}
        action={{
          testID: `${name}.logIn`,
          label: strings.common.logIn,
          onPress: () => router.push('/login'),
        }}
      />
    );
  }

  if (props.isEmpty) return <CentredMessage testID={`screen.${name}`} Icon={Icon} {...empty} />;

  return props.children;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
});
