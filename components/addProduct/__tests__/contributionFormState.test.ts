import { FormRefusedError } from '../../../core/api/upload';
import { NetworkError } from '../../../core/api/errors';
import { strings } from '../../../theme/strings';
import {
  contributionFormReducer,
  initialContributionForm,
  KINDS,
  sendFailure,
  type ContributionFormState,
  type Kind,
} from '../contributionFormState';

// The service's refusals cannot all be brought about from the screen: each one here must land on
// the one slot or field it names, and leave the rest ready to go again.
const sending = (): ContributionFormState => {
  let state = initialContributionForm('8901234567890');
  for (const kind of KINDS) {
    const photo = { uri: `file:///${kind}.jpg`, name: 'photo.jpg', type: 'image/jpeg', size: 100 };
    state = contributionFormReducer(state, { type: 'photoPicked', kind, photo });
  }
  state = contributionFormReducer(state, { type: 'typed', field: 'brand', text: 'Millet Valley' });
  state = { ...state, problems: { brand: 'kept until a field is refused' } };
  return contributionFormReducer(state, { type: 'sendStarted', attached: [...KINDS] });
};

const offline = new NetworkError().message;

describe('a failed send', () => {
  it.each<{
    case: string;
    error: unknown;
    shares: number[];
    slot?: { kind: Kind; status: 'idle' | 'failed'; problem: string };
    problems: ContributionFormState['problems'];
    sendProblem: string | null;
  }>([
    {
      case: 'a refused photo is to be retaken, with the reason',
      error: new FormRefusedError(422, { detail: 'Too dark to read.', field: 'ingredients' }),
      shares: [1, 1, 1],
      slot: { kind: 'ingredients', status: 'idle', problem: 'Too dark to read.' },
      problems: { brand: 'kept until a field is refused' },
      sendProblem: null,
    },
    {
      case: 'a refused field says why under that field alone',
      error: new FormRefusedError(422, { detail: 'Name the product.', field: 'name' }),
      shares: [1, 1, 1],
      problems: { name: 'Name the product.' },
      sendProblem: null,
    },
    {
      case: 'a refusal naming no part of the form says why under the photos',
      error: new FormRefusedError(422, { detail: 'Try again tomorrow.', field: 'origin' }),
      shares: [1, 1, 1],
      problems: { brand: 'kept until a field is refused' },
      sendProblem: 'Try again tomorrow.',
    },
    {
      case: 'a dropped connection offers a retry on the photo it was carrying',
      error: new NetworkError(),
      shares: [1, 0.4, 0],
      slot: { kind: 'ingredients', status: 'failed', problem: strings.addProduct.sendFailed },
      problems: { brand: 'kept until a field is refused' },
      sendProblem: offline,
    },
    {
      case: 'any other failure says what went wrong',
      error: new Error('The reply was cut short.'),
      shares: [1, 1, 1],
      problems: { brand: 'kept until a field is refused' },
      sendProblem: 'The reply was cut short.',
    },
  ])('$case', ({ error, shares, slot, problems, sendProblem }) => {
    const state = sending();
    const event = sendFailure(error, [...KINDS], shares, strings);
    const after = contributionFormReducer(state, event);
    expect(after.phase).toEqual({ is: 'editing' });
    for (const kind of KINDS) {
      const expected =
        kind === slot?.kind
          ? { status: slot.status, problem: slot.problem }
          : { status: 'idle', problem: null };
      expect(after.slots[kind]).toEqual({ ...state.slots[kind], progress: 0, ...expected });
    }
    expect(after.problems).toEqual(problems);
    expect(after.sendProblem).toBe(sendProblem);
    expect(after.values).toEqual(state.values);
  });

  it('leads to the product when the catalogue already has the barcode', () => {
    const error = new FormRefusedError(409, { detail: 'Listed.', product_id: 'p-42' });
    const after = contributionFormReducer(sending(), sendFailure(error, [...KINDS], [1], strings));
    expect(after.phase).toEqual({ is: 'known', productId: 'p-42' });
  });
});
