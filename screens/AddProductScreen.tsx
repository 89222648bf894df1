import CircleCheck from 'lucide-react-native/icons/circle-check';
import PackagePlus from 'lucide-react-native/icons/package-plus';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentredMessage } from '../components/CentredMessage';
import { PrimaryButton } from '../components/PrimaryButton';
import { barcodeProblem } from '../components/addProduct/barcodeRules';
import { photoInFlight, photoProgress } from '../components/addProduct/photoProgress';
import { PhotoSlot, type PhotoStatus } from '../components/addProduct/PhotoSlot';
import { pickProblem } from '../components/addProduct/pickProblem';
import {
  authorization,
  FormRefusedError,
  imageUrl,
  NetworkError,
  sendContribution,
} from '../core/api';
import { queryClient, queryKeys, useMyContributions, useUserScope } from '../core/query';
import { useAuth } from '../core/session';
import {
  photoFormPart,
  photoFromService,
  pickPhoto,
  releasePhoto,
  type PhotoSource,
  type PickedPhoto,
} from '../platform/photoPicker';
import {
  ACCENT,
  BORDER,
  DANGER,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  TIER_RED_BG,
  WHITE,
} from '../theme/palette';
import { useStrings } from '../core/language';

const KINDS = ['front', 'ingredients', 'nutrition'] as const;
type Kind = (typeof KINDS)[number];
type Slot = {
  photo: PickedPhoto | null;
  status: PhotoStatus;
  progress: number;
  problem: string | null;
};
type Slots = Record<Kind, Slot>;
type Field = 'barcode' | 'name' | 'brand' | 'quantity';
type Phase =
  { is: 'editing' } | { is: 'sending' } | { is: 'done' } | { is: 'known'; productId: string };

const EMPTY_SLOT: Slot = { photo: null, status: 'idle', progress: 0, problem: null };
const EMPTY_SLOTS: Slots = { front: EMPTY_SLOT, ingredients: EMPTY_SLOT, nutrition: EMPTY_SLOT };

const FIELDS: { field: Field; isNumeric?: boolean; hasPlaceholder?: boolean }[] = [
  { field: 'barcode', isNumeric: true },
  { field: 'name' },
  { field: 'brand' },
  { field: 'quantity', hasPlaceholder: true },
];

const isKind = (field: string | null): field is Kind => KINDS.includes(field as Kind);

function FieldInput(props: {
  field: Field;
  label: string;
  value: string;
  onChange: (text: string) => void;
  problem?: string | null;
  placeholder?: string;
  isNumeric?: boolean;
  isDisabled: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <TextInput
        testID={`addProduct.${props.field}`}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
        accessibilityLabel={props.label}
        placeholderTextColor={TEXT_TERTIARY}
        keyboardType={props.isNumeric ? 'number-pad' : 'default'}
        editable={!props.isDisabled}
        maxLength={props.isNumeric ? 20 : 200}
        style={[styles.input, props.problem ? styles.inputProblem : null]}
      />
      {props.problem ? (
        <Text testID={`addProduct.${props.field}.problem`} style={styles.problem}>
          {props.problem}
        </Text>
      ) : null}
    </View>
  );
}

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
  const { user } = useAuth();
  const [values, setValues] = useState<Record<Field, string>>({
    barcode: initialBarcode,
    name: '',
    brand: '',
    quantity: '',
  });
  const scope = useUserScope();
  const added = useMyContributions();
  const correction =
    correctionOf === null
      ? null
      : (added.data?.find(
          (item) => String(item.id) === correctionOf && item.state === 'rejected',
        ) ?? null);
  // Filled in once, when what was sent is known; typing after that is the shopper's.
  const [filledFrom, setFilledFrom] = useState<string | null>(null);
  if (correction && filledFrom !== String(correction.id)) {
    setFilledFrom(String(correction.id));
    setValues({
      barcode: correction.barcode,
      name: correction.name,
      brand: correction.brand ?? '',
      quantity: correction.quantity ?? '',
    });
  }
  const [problems, setProblems] = useState<Partial<Record<Field, string | null>>>({});
  const [slots, setSlots] = useState<Slots>(EMPTY_SLOTS);
  const [phase, setPhase] = useState<Phase>({ is: 'editing' });
  const [sendProblem, setSendProblem] = useState<string | null>(null);
  const isBusy = phase.is === 'sending';

  // The photos' local copies are given back when the screen goes.
  const shown = useRef(slots);
  useEffect(() => {
    shown.current = slots;
  }, [slots]);
  useEffect(
    () => () => {
      for (const kind of KINDS) {
        const photo = shown.current[kind].photo;
        if (photo) releasePhoto(photo);
      }
    },
    [],
  );

  // The photos sent before come back too, so that only what was wrong need change; a slot the
  // shopper has filled meanwhile keeps theirs.
  const correctionId = correction ? String(correction.id) : null;
  const [hasPhotosBack, setHasPhotosBack] = useState(false);
  useEffect(() => {
    if (correctionId === null) return;
    let isLive = true;
    for (const kind of KINDS) {
      const url = imageUrl(
        `/v1/contributions/${encodeURIComponent(correctionId)}/pictures/${kind}`,
      );
      void photoFromService(url!, authorization()).then((photo) => {
        if (!photo) return;
        if (!isLive || shown.current[kind].photo) return releasePhoto(photo);
        shown.current = { ...shown.current, [kind]: { ...shown.current[kind], photo } };
        setSlots((now) => ({ ...now, [kind]: { ...now[kind], photo, problem: null } }));
        setHasPhotosBack(true);
      });
    }
    return () => {
      isLive = false;
    };
  }, [correctionId]);

  const setValue = (field: Field) => (text: string) => {
    setValues((now) => ({ ...now, [field]: text }));
    setProblems((now) => ({ ...now, [field]: null }));
  };
  const setSlot = (kind: Kind, change: Partial<Slot>) =>
    setSlots((now) => ({ ...now, [kind]: { ...now[kind], ...change } }));

  const onPick = async (kind: Kind, source: PhotoSource) => {
    try {
      const photo = await pickPhoto(source);
      if (!photo) return;
      const old = slots[kind].photo;
      if (old) releasePhoto(old);
      setSlot(kind, { photo, status: 'idle', progress: 0, problem: null });
    } catch (error) {
      setSlot(kind, { problem: pickProblem(error, strings) });
    }
  };

  const onRemove = (kind: Kind) => {
    const old = slots[kind].photo;
    if (old) releasePhoto(old);
    setSlot(kind, EMPTY_SLOT);
  };

  const send = async () => {
    const checked = {
      barcode: barcodeProblem(values.barcode, strings),
      name: values.name.trim() === '' ? t.nameMissing : null,
    };
    const frontProblem = slots.front.photo ? null : t.frontMissing;
    setProblems(checked);
    setSlot('front', { problem: frontProblem });
    if (checked.barcode || checked.name || frontProblem) return;

    const attached = KINDS.filter((kind) => slots[kind].photo !== null);
    const form = new FormData();
    form.append('barcode', values.barcode.replace(/[\s-]/g, ''));
    form.append('name', values.name.trim());
    if (values.brand.trim()) form.append('brand', values.brand.trim());
    if (values.quantity.trim()) form.append('quantity', values.quantity.trim());
    // A photo the browser no longer holds cannot be sent: that slot asks for it again.
    for (const kind of attached) {
      try {
        form.append(kind, photoFormPart(slots[kind].photo!), 'photo');
      } catch (error) {
        setSlot(kind, { problem: error instanceof Error ? error.message : t.sendFailed });
        return;
      }
    }

    const sizes = attached.map((kind) => slots[kind].photo!.size);
    let shares = attached.map(() => 0);
    setSendProblem(null);
    setPhase({ is: 'sending' });
    setSlots((now) => {
      const next = { ...now };
      for (const kind of attached)
        next[kind] = { ...now[kind], status: 'sending', progress: 0, problem: null };
      return next;
    });
    try {
      await sendContribution(form, (sent, total) => {
        shares = photoProgress(sent, total, sizes);
        setSlots((now) => {
          const next = { ...now };
          attached.forEach((kind, i) => {
            next[kind] = {
              ...now[kind],
              progress: shares[i]!,
              status: shares[i]! >= 1 ? 'sent' : 'sending',
            };
          });
          return next;
        });
      });
      setSlots((now) => {
        const next = { ...now };
        for (const kind of attached) next[kind] = { ...now[kind], status: 'sent', progress: 1 };
        return next;
      });
      setPhase({ is: 'done' });
      // What was sent now waits to be checked: the offer under a search of this code says so.
      void queryClient.invalidateQueries({ queryKey: queryKeys.myContributions(scope ?? '') });
    } catch (error) {
      // Nothing was kept by the service: every photo goes back to waiting. A photo the service
      // refused says why and is to be retaken; the one in flight when the connection dropped
      // offers to try again as it is.
      const refused = error instanceof FormRefusedError ? error : null;
      if (refused?.status === 409 && refused.productId) {
        setPhase({ is: 'known', productId: refused.productId });
        return;
      }
      const culprit: Kind | null = isKind(refused?.field ?? null)
        ? (refused!.field as Kind)
        : error instanceof NetworkError && attached.length
          ? attached[photoInFlight(shares)]!
          : null;
      setSlots((now) => {
        const next = { ...now };
        for (const kind of attached) {
          next[kind] =
            kind === culprit
              ? {
                  ...now[kind],
                  status: refused ? 'idle' : 'failed',
                  progress: 0,
                  problem: refused ? refused.message : t.sendFailed,
                }
              : { ...now[kind], status: 'idle', progress: 0, problem: null };
        }
        return next;
      });
      if (refused?.field === 'barcode' || refused?.field === 'name') {
        setProblems({ [refused.field]: refused.message });
      } else if (!culprit || !refused) {
        setSendProblem(error instanceof Error ? error.message : t.sendFailed);
      }
      setPhase({ is: 'editing' });
    }
  };

  const leave = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));

  if (!user) {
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
        action={{ testID: 'addProduct.done', label: t.done, onPress: leave }}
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
        <View testID="addProduct.correcting" style={styles.correcting}>
          <Text style={styles.correctingTitle}>{strings.addedAgain.correctingTitle}</Text>
          {correction.reason?.trim() ? (
            <Text style={styles.correctingReason}>{correction.reason.trim()}</Text>
          ) : null}
          <Text style={styles.correctingBody}>
            {hasPhotosBack
              ? strings.addedAgain.correctingBodyWithPhotos
              : strings.addedAgain.correctingBody}
          </Text>
        </View>
      ) : null}
      {FIELDS.map(({ field, isNumeric, hasPlaceholder }) => (
        <FieldInput
          key={field}
          field={field}
          label={t[field]}
          value={values[field]}
          onChange={setValue(field)}
          problem={problems[field]}
          placeholder={hasPlaceholder ? t.quantityPlaceholder : undefined}
          isNumeric={isNumeric}
          isDisabled={isBusy}
        />
      ))}
      <Text style={styles.section}>{t.photos}</Text>
      {KINDS.map((kind) => (
        <PhotoSlot
          key={kind}
          kind={kind}
          label={t[kind]}
          isRequired={kind === 'front'}
          {...slots[kind]}
          isBusy={isBusy}
          onPick={(source) => void onPick(kind, source)}
          onRemove={() => onRemove(kind)}
          onRetry={() => void send()}
        />
      ))}
      {sendProblem ? (
        <Text testID="addProduct.sendProblem" style={[styles.problem, styles.sendProblem]}>
          {sendProblem}
        </Text>
      ) : null}
      <PrimaryButton
        testID="addProduct.send"
        label={isBusy ? t.sending : t.send}
        onPress={() => void send()}
        isDisabled={isBusy}
        style={styles.send}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  correcting: {
    gap: 4,
    padding: 14,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: TIER_RED_BG,
  },
  correctingTitle: { fontSize: 14, fontWeight: '700', color: DANGER },
  correctingReason: { fontSize: 14, color: TEXT_PRIMARY },
  correctingBody: { fontSize: 13, color: TEXT_SECONDARY },
  screen: { flex: 1, backgroundColor: WHITE },
  content: { padding: 16, gap: 4 },
  field: { marginBottom: 10 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: TEXT_LABEL, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    fontSize: 15,
    color: TEXT_PRIMARY,
  },
  inputProblem: { borderColor: DANGER },
  problem: { fontSize: 12, color: DANGER, marginTop: 4 },
  sendProblem: { textAlign: 'center', marginTop: 12 },
  section: { fontSize: 16, fontWeight: '800', color: TEXT_PRIMARY, marginTop: 10 },
  send: { marginTop: 20 },
});
