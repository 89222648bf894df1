import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../components/PrimaryButton';
import { ACCENT, TEXT_SECONDARY, WHITE } from '../theme/palette';
import { consoleText } from './review/consoleText';
import { bundleOf, useBundle } from './useBundle.web';

// The review console is for a few operators: its code is a bundle of its own, fetched when
// /review is opened, so no shopper's page carries it.
const consoleBundle = bundleOf(() => import('./review/ReviewConsole'));

export function ReviewPage() {
  const { module, hasFailed, retry } = useBundle(consoleBundle);
  if (module) return <module.ReviewConsole />;
  return (
    <View testID="screen.review" style={styles.screen}>
      {hasFailed ? (
        <>
          <Text style={styles.text}>{consoleText.couldntLoad}</Text>
          <PrimaryButton testID="review.retry" label={consoleText.tryAgain} onPress={retry} />
        </>
      ) : (
        <ActivityIndicator color={ACCENT} size="large" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: TEXT_SECONDARY },
});
