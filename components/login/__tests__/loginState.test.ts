import type { PendingLogin } from '../../../core/storage/pendingLogin';
import {
  CODE_LIFETIME_MS,
  digitsFromHint,
  digitsFromTyping,
  canVerify,
  initialLoginState,
  loginReducer,
  phoneFieldText,
  resumableStep,
  secondsLeft,
  type LoginEvent,
  type LoginState,
} from '../loginState';

const at = (overrides: Partial<LoginState>): LoginState => ({ ...initialLoginState, ...overrides });
const busy = { isBusy: true, message: '' };

describe('the step machine', () => {
  it.each<[string, Partial<LoginState>, LoginEvent, Partial<LoginState>]>([
    [
      'WhatsApp keeps an old message',
      { message: 'Wrong code' },
      { type: 'whatsAppChosen' },
      { step: 'phone', message: 'Wrong code', isBusy: false },
    ],
    [
      'Back clears the message',
      { step: 'phone', message: 'Nope' },
      { type: 'backPressed' },
      { step: 'choose', message: '' },
    ],
    [
      'Back stays possible while busy',
      { step: 'phone', ...busy },
      { type: 'backPressed' },
      { step: 'choose', isBusy: true },
    ],
    [
      'an operation starting clears the message',
      { step: 'phone', message: 'Nope' },
      { type: 'started' },
      { step: 'phone', ...busy },
    ],
    [
      'a sent code opens the code step',
      { step: 'phone', ...busy },
      { type: 'codeSent', at: 5000 },
      { step: 'otp', isBusy: false, sentAt: 5000 },
    ],
    [
      'a code sent after going Back still opens the code step',
      { step: 'choose', ...busy },
      { type: 'codeSent', at: 5000 },
      { step: 'otp', isBusy: false },
    ],
    [
      'a resent code restarts the wait',
      { step: 'otp', sentAt: 1000, ...busy },
      { type: 'codeSent', at: 70000 },
      { step: 'otp', sentAt: 70000 },
    ],
    [
      'a failure stays on its step with the message',
      { step: 'otp', code: '123456', ...busy },
      { type: 'failed', message: 'Wrong code' },
      { step: 'otp', code: '123456', isBusy: false, message: 'Wrong code' },
    ],
    [
      'a refused code is marked, with the moment a new one comes when only that helps',
      { step: 'otp', code: '123456', ...busy },
      { type: 'codeRefused', message: 'Last try', code: '123456', newCodeAt: 9000 },
      { isBusy: false, message: 'Last try', refusedCode: '123456', newCodeAt: 9000 },
    ],
    [
      'a new code lifts the refusal and the wait for it',
      { step: 'otp', refusedCode: '123456', newCodeAt: 9000, ...busy },
      { type: 'codeSent', at: 9000 },
      { refusedCode: null, newCodeAt: null, sentAt: 9000 },
    ],
    [
      'a user without a name is asked for one',
      { step: 'otp', ...busy },
      { type: 'nameNeeded' },
      { step: 'name', isBusy: false },
    ],
    [
      'a cancelled Google sign-in leaves no message',
      { ...busy },
      { type: 'settled' },
      { step: 'choose', isBusy: false, message: '' },
    ],
    [
      'a number that is not ten digits gets the message only',
      { step: 'phone', phoneDigits: '98765' },
      { type: 'invalidPhone', message: 'Enter a valid 10-digit mobile number' },
      { step: 'phone', isBusy: false, message: 'Enter a valid 10-digit mobile number' },
    ],
    [
      'a hint replaces what was typed',
      { step: 'phone', phoneDigits: '12' },
      { type: 'hintPicked', digits: '9876543210' },
      { phoneDigits: '9876543210' },
    ],
  ])('%s', (_case, before, event, after) => {
    expect(loginReducer(at(before), event)).toMatchObject(after);
  });
});

describe('number clean-ups', () => {
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['(+91) 98765-43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['98765', '98765'],
    ['', ''],
  ])('a hint of %j keeps the last ten digits: %j', (hint, digits) => {
    expect(digitsFromHint(hint)).toBe(digits);
  });

  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['0091 98765 43210', '9876543210'],
    ['+91 098765 43210', '9876543210'],
    // An eleventh key on a full field leaves it as it was, even when the number begins with 91.
    ['91987654321', '9198765432'],
    ['98765432101', '9876543210'],
    ['0987654321', '0987654321'],
    ['98a76', '9876'],
    // A country code typed key by key is one before the number is whole.
    ['+91 98765 4321', '987654321'],
    ['+9', '9'],
    ['+91', ''],
    ['(+91) 9', '9'],
  ])('typing or pasting %j keeps %j', (typed, digits) => {
    expect(digitsFromTyping(typed)).toBe(digits);
  });
});

describe('the number field', () => {
  it('ends as the ten-digit number when "+91 98765 43210" is typed key by key', () => {
    const typed = '+91 98765 43210';
    let shown = '';
    for (let end = 1; end <= typed.length; end += 1) {
      const text = typed.slice(0, end);
      shown = phoneFieldText(text, digitsFromTyping(text));
      if (end < typed.length) expect(shown).toBe(text);
    }
    expect(shown).toBe('9876543210');
  });

  it('shows a number the hint put in, not what was typed before it', () => {
    expect(phoneFieldText('98', '9876543210')).toBe('9876543210');
    expect(phoneFieldText('98', '12345')).toBe('12345');
  });
});

describe('resuming a kept sign-in', () => {
  const otp = { step: 'otp', phoneDigits: '9876543210', sentAt: 1_000 } as const;
  const name = { ...otp, step: 'name' } as const;
  it.each<
    [string, PendingLogin | null, number, { name?: string | null } | null | undefined, unknown]
  >([
    ['nothing kept', null, 0, undefined, null],
    ['a code still alive', otp, 1_000 + CODE_LIFETIME_MS - 1, undefined, otp],
    ['a code past its lifetime', otp, 1_000 + CODE_LIFETIME_MS, null, null],
    ['the name step while the session is unknown', name, 2_000, undefined, undefined],
    ['the name step of a nameless user', name, 2_000, { name: null }, name],
    ['the name step once a name was given', name, 2_000, { name: 'Asha' }, null],
    ['the name step signed out', name, 2_000, null, null],
  ])('%s', (_case, pending, now, user, resumed) => {
    expect(resumableStep(pending, now, user)).toEqual(resumed);
  });

  it.each<[string, PendingLogin | null, Partial<LoginState>]>([
    ['nothing', null, { step: 'choose', isResuming: false }],
    ['the code step', otp, { step: 'otp', phoneDigits: '9876543210', sentAt: 1_000 }],
    ['the name step', name, { step: 'name', isResuming: false }],
  ])('reopens %s', (_case, pending, after) => {
    expect(loginReducer(initialLoginState, { type: 'resumed', pending })).toMatchObject(after);
  });

  it('another number goes back to the phone step with no wait and no code', () => {
    const before = at({ step: 'otp', code: '12', sentAt: 5, message: 'Wrong code' });
    expect(loginReducer(before, { type: 'otherNumberChosen' })).toMatchObject({
      step: 'phone',
      code: '',
      sentAt: null,
      message: '',
    });
  });
});

describe('which codes "Verify" may send', () => {
  it.each<[string, Partial<LoginState>, boolean]>([
    ['a complete code', { code: ' 123456 ' }, true],
    ['a short code', { code: '12345' }, false],
    ['while a check runs', { code: '123456', isBusy: true }, false],
    ['the code just refused', { code: '123456 ', refusedCode: '123456' }, false],
    ['a code changed after a refusal', { code: '123457', refusedCode: '123456' }, true],
    ['any code once only a new one helps', { code: '123457', newCodeAt: 5 }, false],
  ])('%s: %p', (_case, state, allowed) => {
    expect(canVerify(at({ step: 'otp', ...state }))).toBe(allowed);
  });
});

describe('the resend countdown', () => {
  it.each([
    [0, 10_000, 130_000, 120],
    [0, 10_000, 20_000, 50],
    [null, 0, 30_500, 31],
    [null, 40_000, 30_000, 0],
  ])('sent at %p, now %p, a new code from %p: %p seconds left', (sentAt, now, newCodeAt, left) => {
    expect(secondsLeft(sentAt, now, newCodeAt)).toBe(left);
  });

  it.each([
    [null, 0, 0],
    [0, 0, 60],
    [0, 999, 60],
    [0, 1000, 59],
    [0, 59_999, 1],
    [0, 60_000, 0],
    [0, 120_000, 0],
  ])('sent at %p, now %p: %p seconds left', (sentAt, now, left) => {
    expect(secondsLeft(sentAt, now)).toBe(left);
  });
});
