// The add-a-product form's rules as pure functions: the fields, the photo slots' states and how a
// failed send maps onto them. The hook only runs the picker, the upload and the cache.

import { FormRefusedError } from '../../core/api/upload';
import { NetworkError } from '../../core/api/errors';
import type { PickedPhoto } from '../../platform/photoPicker';
import type { Catalogue } from '../../theme/catalogue';
import { barcodeProblem } from './barcodeRules';
import { photoInFlight } from './photoProgress';
import type { PhotoStatus } from './PhotoSlot';

export const KINDS = ['front', 'ingredients', 'nutrition'] as const;
export type Kind = (typeof KINDS)[number];
export type Slot = {
  photo: PickedPhoto | null;
  status: PhotoStatus;
  progress: number;
  problem: string | null;
};
export type Slots = Record<Kind, Slot>;
export type Field = 'barcode' | 'name' | 'brand' | 'quantity';
export type Values = Record<Field, string>;
export type Phase =
  { is: 'editing' } | { is: 'sending' } | { is: 'done' } | { is: 'known'; productId: string };

export type ContributionFormState = {
  values: Values;
  problems: Partial<Record<Field, string | null>>;
  slots: Slots;
  phase: Phase;
  sendProblem: string | null;
  /** The not-accepted contribution the fields were filled from, once; typing after is the shopper's. */
  filledFrom: string | null;
  /** Set once a photo sent before has come back into its slot. */
  hasPhotosBack: boolean;
};

export type ContributionEvent =
  | { type: 'typed'; field: Field; text: string }
  | { type: 'correctionFilled'; id: string; values: Values }
  | { type: 'photoPicked'; kind: Kind; photo: PickedPhoto }
  | { type: 'photoBack'; kind: Kind; photo: PickedPhoto }
  | { type: 'photoRemoved'; kind: Kind }
  | { type: 'slotRefused'; kind: Kind; problem: string }
  | {
      type: 'checked';
      problems: { barcode: string | null; name: string | null };
      front: string | null;
    }
  | { type: 'sendStarted'; attached: Kind[] }
  | { type: 'progressed'; attached: Kind[]; shares: number[] }
  | { type: 'sent'; attached: Kind[] }
  | { type: 'known'; productId: string }
  | {
      type: 'sendFailed';
      attached: Kind[];
      culprit: Kind | null;
      /** What the service refused and why; null when the send never got an answer. */
      refused: { field: string | null; message: string } | null;
      /** What the culprit's slot says. */
      slotProblem: string;
      /** What the form says under its photos when no one slot or field is to blame. */
      message: string;
    };

export const EMPTY_SLOT: Slot = { photo: null, status: 'idle', progress: 0, problem: null };
const EMPTY_SLOTS: Slots = { front: EMPTY_SLOT, ingredients: EMPTY_SLOT, nutrition: EMPTY_SLOT };

export function initialContributionForm(barcode: string): ContributionFormState {
  return {
    values: { barcode, name: '', brand: '', quantity: '' },
    problems: {},
    slots: EMPTY_SLOTS,
    phase: { is: 'editing' },
    sendProblem: null,
    filledFrom: null,
    hasPhotosBack: false,
  };
}

export const isKind = (field: string | null): field is Kind => KINDS.includes(field as Kind);

const withSlot = (slots: Slots, kind: Kind, change: Partial<Slot>): Slots => ({
  ...slots,
  [kind]: { ...slots[kind], ...change },
});

const withEach = (slots: Slots, kinds: Kind[], change: (slot: Slot, i: number) => Slot): Slots => {
  const next = { ...slots };
  kinds.forEach((kind, i) => {
    next[kind] = change(slots[kind], i);
  });
  return next;
};

export function contributionFormReducer(
  state: ContributionFormState,
  event: ContributionEvent,
): ContributionFormState {
  switch (event.type) {
    case 'typed':
      return {
        ...state,
        values: { ...state.values, [event.field]: event.text },
        problems: { ...state.problems, [event.field]: null },
      };
    case 'correctionFilled':
      return { ...state, filledFrom: event.id, values: event.values };
    case 'photoPicked':
      return {
        ...state,
        slots: withSlot(state.slots, event.kind, {
          photo: event.photo,
          status: 'idle',
          progress: 0,
          problem: null,
        }),
      };
    case 'photoBack':
      return {
        ...state,
        slots: withSlot(state.slots, event.kind, { photo: event.photo, problem: null }),
        hasPhotosBack: true,
      };
    case 'photoRemoved':
      return { ...state, slots: withSlot(state.slots, event.kind, EMPTY_SLOT) };
    case 'slotRefused':
      return { ...state, slots: withSlot(state.slots, event.kind, { problem: event.problem }) };
    case 'checked':
      return {
        ...state,
        problems: event.problems,
        slots: withSlot(state.slots, 'front', { problem: event.front }),
      };
    case 'sendStarted':
      return {
        ...state,
        sendProblem: null,
        phase: { is: 'sending' },
        slots: withEach(state.slots, event.attached, (slot) => ({
          ...slot,
          status: 'sending',
          progress: 0,
          problem: null,
        })),
      };
    case 'progressed':
      return {
        ...state,
        slots: withEach(state.slots, event.attached, (slot, i) => ({
          ...slot,
          progress: event.shares[i]!,
          status: event.shares[i]! >= 1 ? 'sent' : 'sending',
        })),
      };
    case 'sent':
      return {
        ...state,
        phase: { is: 'done' },
        slots: withEach(state.slots, event.attached, (slot) => ({
          ...slot,
          status: 'sent',
          progress: 1,
        })),
      };
    case 'known':
      return { ...state, phase: { is: 'known', productId: event.productId } };
    case 'sendFailed': {
      // Nothing was kept by the service: every photo goes back to waiting. A photo the service
      // refused says why and is to be retaken; the one in flight when the connection dropped
      // offers to try again as it is.
      const { refused, culprit } = event;
      const slots = withEach(state.slots, event.attached, (slot, i) =>
        event.attached[i] === culprit
          ? {
              ...slot,
              status: refused ? 'idle' : 'failed',
              progress: 0,
              problem: event.slotProblem,
            }
          : { ...slot, status: 'idle', progress: 0, problem: null },
      );
      const isFieldRefused = refused?.field === 'barcode' || refused?.field === 'name';
      return {
        ...state,
        slots,
        phase: { is: 'editing' },
        problems: isFieldRefused ? { [refused.field!]: refused.message } : state.problems,
        sendProblem: !isFieldRefused && (!culprit || !refused) ? event.message : state.sendProblem,
      };
    }
  }
}

/** The problems a send is stopped by before anything leaves the device. */
export function checkContribution(state: ContributionFormState, strings: Catalogue) {
  return {
    type: 'checked',
    problems: {
      barcode: barcodeProblem(state.values.barcode, strings),
      name: state.values.name.trim() === '' ? strings.addProduct.nameMissing : null,
    },
    front: state.slots.front.photo ? null : strings.addProduct.frontMissing,
  } satisfies ContributionEvent;
}

/** What a failed send means for the form: a product already listed, or a slot or field to mend. */
export function sendFailure(
  error: unknown,
  attached: Kind[],
  shares: number[],
  strings: Catalogue,
): ContributionEvent {
  const refused = error instanceof FormRefusedError ? error : null;
  if (refused?.status === 409 && refused.productId) {
    return { type: 'known', productId: refused.productId };
  }
  const culprit: Kind | null = isKind(refused?.field ?? null)
    ? (refused!.field as Kind)
    : error instanceof NetworkError && attached.length
      ? attached[photoInFlight(shares)]!
      : null;
  return {
    type: 'sendFailed',
    attached,
    culprit,
    refused: refused ? { field: refused.field, message: refused.message } : null,
    slotProblem: refused ? refused.message : strings.addProduct.sendFailed,
    message: error instanceof Error ? error.message : strings.addProduct.sendFailed,
  };
}
