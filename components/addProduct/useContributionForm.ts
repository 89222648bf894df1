import { useRouter } from 'expo-router';
import { useEffect, useReducer, useRef } from 'react';

import { authorization, imageUrl, sendContribution } from '../../core/api';
import { queryClient, queryKeys, useMyContributions, useUserScope } from '../../core/query';
import { useAuth } from '../../core/session';
import { useStrings } from '../../core/language';
import {
  photoFormPart,
  photoFromService,
  pickPhoto,
  releasePhoto,
  type PhotoSource,
} from '../../platform/photoPicker';
import {
  checkContribution,
  contributionFormReducer,
  initialContributionForm,
  KINDS,
  sendFailure,
  type Field,
  type Kind,
} from './contributionFormState';
import { photoProgress } from './photoProgress';
import { pickProblem } from './pickProblem';

/**
 * Runs the add-a-product form's picker, upload and cache work over the pure form machine.
 * `correctionOf` names a product the shopper sent that was not accepted: the form starts from
 * what was sent.
 */
export function useContributionForm(initialBarcode: string, correctionOf: string | null) {
  const strings = useStrings();
  const t = strings.addProduct;
  const router = useRouter();
  const { user } = useAuth();
  const [state, dispatch] = useReducer(
    contributionFormReducer,
    initialBarcode,
    initialContributionForm,
  );
  const { values, slots } = state;
  const scope = useUserScope();
  const added = useMyContributions();
  const correction =
    correctionOf === null
      ? null
      : (added.data?.find(
          (item) => String(item.id) === correctionOf && item.state === 'rejected',
        ) ?? null);
  // Filled in once, when what was sent is known; typing after that is the shopper's.
  if (correction && state.filledFrom !== String(correction.id)) {
    dispatch({
      type: 'correctionFilled',
      id: String(correction.id),
      values: {
        barcode: correction.barcode,
        name: correction.name,
        brand: correction.brand ?? '',
        quantity: correction.quantity ?? '',
      },
    });
  }
  const isBusy = state.phase.is === 'sending';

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
        dispatch({ type: 'photoBack', kind, photo });
      });
    }
    return () => {
      isLive = false;
    };
  }, [correctionId]);

  const setValue = (field: Field) => (text: string) => dispatch({ type: 'typed', field, text });

  const pick = async (kind: Kind, source: PhotoSource) => {
    try {
      const photo = await pickPhoto(source);
      if (!photo) return;
      const old = slots[kind].photo;
      if (old) releasePhoto(old);
      dispatch({ type: 'photoPicked', kind, photo });
    } catch (error) {
      dispatch({ type: 'slotRefused', kind, problem: pickProblem(error, strings) });
    }
  };

  const remove = (kind: Kind) => {
    const old = slots[kind].photo;
    if (old) releasePhoto(old);
    dispatch({ type: 'photoRemoved', kind });
  };

  const send = async () => {
    const checked = checkContribution(state, strings);
    dispatch(checked);
    if (checked.problems.barcode || checked.problems.name || checked.front) return;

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
        const problem = error instanceof Error ? error.message : t.sendFailed;
        dispatch({ type: 'slotRefused', kind, problem });
        return;
      }
    }

    const sizes = attached.map((kind) => slots[kind].photo!.size);
    let shares = attached.map(() => 0);
    dispatch({ type: 'sendStarted', attached });
    try {
      await sendContribution(form, (sent, total) => {
        shares = photoProgress(sent, total, sizes);
        dispatch({ type: 'progressed', attached, shares });
      });
      dispatch({ type: 'sent', attached });
      // What was sent now waits to be checked: the offer under a search of this code says so.
      void queryClient.invalidateQueries({ queryKey: queryKeys.myContributions(scope ?? '') });
    } catch (error) {
      dispatch(sendFailure(error, attached, shares, strings));
    }
  };

  const leave = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));

  return { state, user, correction, isBusy, setValue, pick, remove, send, leave };
}
