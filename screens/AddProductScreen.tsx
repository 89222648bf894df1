import CircleCheck from 'lucide-react-native/icons/circle-check';
import PackagePlus from 'lucide-react-native/icons/package-plus';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentredMessage } from '../components/CentredMessage';
import { PrimaryButton } from '../components/PrimaryButton';
import { ContributionFields } from '../components/addProduct/ContributionFields';
import { KINDS } from '../components/addProduct/contributionFormState';
import { CorrectionNote } from '../components/addProduct/CorrectionNote';
import { PhotoSlot } from '../components/addProduct/PhotoSlot';
import { useContributionForm } from '../components/addProduct/useContributionForm';
import { ACCENT, DANGER, TEXT_PRIMARY, WHITE } from '../theme/palette';
import { useStrings } from '../core/language';

/** Adds a product the catalogue lacks: its barcode, name and three photos, sent for review. */
export function AddProductScreen({
  barcode: initialBarcode,
  correctionOf = null,
}: {
  barcode: string;
  /** A product the shopper sent that was not accepted: the form starts from what was sent. */
  correctionOf?: string | null;
}) {
  const strings = useStrings();
  const t = strings.addProduct;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const form = useContributionForm(initialBarcode, correctionOf);
  const { state, correction, isBusy } = form;
  const { phase } = state;

  if (!form.user) {
    return (
      <CentredMessage
        testID="screen.addProduct"
        Icon={PackagePlus}
        title={t.screenTitle}
        body={t.loggedOutBody}
        action={{
          testID: 'addProduct.logIn',
          label: strings.common.logIn,
          onPress: () => router.push('/login'),
        }}
      />
    );
  }

  if (phase.is === 'done') {
    return (
      <CentredMessage
        testID="screen.addProduct"
        Icon={CircleCheck}
        iconColor={ACCENT}
        title={t.thanksTitle}
        body={t.thanksBody}
        action={{ testID: 'addProduct.done', label: t.done, onPress: form.leave }}
      />
    );
  }

  if (phase.is === 'known') {
    const { productId } = phase;
    return (
      <CentredMessage
        testID="screen.addProduct"
        Icon={CircleCheck}
        title={t.alreadyListedTitle}
        body={t.alreadyListedBody}
        action={{
          testID: 'addProduct.openProduct',
          label: t.openProduct,
          onPress: () => router.replace({ pathname: '/product/[id]', params: { id: productId } }),
        }}
      />
    );
  }

  return (
    <ScrollView
      testID="screen.addProduct"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      {correction ? (
        <CorrectionNote reason={correction.reason} hasPhotosBack={state.hasPhotosBack} />
      ) : null}
      <ContributionFields
        values={state.values}
        problems={state.problems}
        onChange={form.setValue}
        isDisabled={isBusy}
      />
      <Text style={styles.section}>{t.photos}</Text>
      {KINDS.map((kind) => (
        <PhotoSlot
          key={kind}
          kind={kind}
          label={t[kind]}
          isRequired={kind === 'front'}
          {...state.slots[kind]}
          isBusy={isBusy}
          onPick={(source) => void form.pick(kind, source)}
          onRemove={() => form.remove(kind)}
          onRetry={() => void form.send()}
        />
      ))}
      {state.sendProblem ? (
        <Text testID="addProduct.sendProblem" style={styles.sendProblem}>
          {state.sendProblem}
        </Text>
      ) : null}
      <PrimaryButton
        testID="addProduct.send"
        label={isBusy ? t.sending : t.send}
        onPress={() => void form.send()}
        isDisabled={isBusy}
        style={styles.send}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { padding: 16, gap: 4 },
  sendProblem: { fontSize: 12, color: DANGER, textAlign: 'center', marginTop: 12 },
  section: { fontSize: 16, fontWeight: '800', color: TEXT_PRIMARY, marginTop: 10 },
  send: { marginTop: 20 },
});
