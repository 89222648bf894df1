import { FormRefusedError, postForm, setAuthToken, setUnauthorizedListener } from '..';

// The platform's request object, answering at once with the status the case names.
let answerStatus = 200;
class AnsweringRequest {
  status = 0;
  responseText = '';
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open() {}
  setRequestHeader() {}
  abort() {}
  send() {
    this.status = answerStatus;
    this.responseText = JSON.stringify({ detail: 'Please log in to continue.' });
    setTimeout(() => this.onload?.(), 0);
  }
}

const realRequest = globalThis.XMLHttpRequest;
const heard: string[] = [];
beforeAll(() => {
  globalThis.XMLHttpRequest = AnsweringRequest as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realRequest;
  setUnauthorizedListener(null);
  setAuthToken(null);
});
beforeEach(() => {
  heard.length = 0;
  setUnauthorizedListener((token) => heard.push(token));
});

describe('a form refused', () => {
  it.each([
    ['a 401 to a form sent with the token', 'tok-1', 401, ['tok-1']],
    ['a 401 without a token', null, 401, []],
    ['a 400 with the token', 'tok-1', 400, []],
  ])('reports the session ended for %s only', async (_case, token, status, expected) => {
    setAuthToken(token);
    answerStatus = status;
    await expect(
      postForm('/v1/contributions', new FormData(), {}, () => {}),
    ).rejects.toBeInstanceOf(FormRefusedError);
    expect(heard).toEqual(expected);
  });
});
