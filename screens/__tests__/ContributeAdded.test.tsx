import { fireEvent, screen, within } from '@testing-library/react-native';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { liveServiceForFile, newUserToken } from '../../components/__tests__/signInKit';
import { pointApiAt } from '../../core/api/__tests__/apiSettingsMock';
import { renderAppAs } from './signedInApp';

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);
jest.mock('../../platform/googleSignIn', () =>
  jest.requireActual('../../components/__tests__/signInKit').googleSignInMock(),
);

// A 4×4 JPEG: the service re-encodes whatever it is sent, so any real picture will do.
const JPEG = Buffer.from(
  '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/ALgAYXP/2Q==',
  'base64',
);
const root = path.resolve(__dirname, '..', '..');

const service = liveServiceForFile();
beforeEach(() => pointApiAt(service().origin));

async function contribute(token: string, barcode: string, name: string): Promise<string> {
  const form = new FormData();
  form.append('barcode', barcode);
  form.append('name', name);
  form.append('front', new Blob([JPEG], { type: 'image/jpeg' }), 'front.jpg');
  const reply = await fetch(`${service().origin}/api/backend/v1/contributions`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (reply.status !== 201) throw new Error(`contribution refused: ${await reply.text()}`);
  return ((await reply.json()) as { id: string }).id;
}

const review = (args: string[]) =>
  promisify(execFile)('npm', ['run', '--silent', 'review', '--', ...args], {
    cwd: root,
    env: {
      ...process.env,
      OVELO_DATA_DIR: service().dataDir,
      ...(service().databaseUrl && { DATABASE_URL: service().databaseUrl! }),
      NODE_ENV: 'test',
    },
  });

it('lists a waiting product instead of the empty state', async () => {
  const token = await newUserToken(service());
  const id = await contribute(token, '8909990000057', 'Ragi Cookies');
  renderAppAs(token, '/(tabs)/contribute');
  const row = await screen.findByTestId(`contribution.${id}`);
  expect(within(row).getByText('Ragi Cookies')).toBeTruthy();
  expect(within(row).getByText('Waiting to be checked')).toBeTruthy();
  expect(screen.getByText('Products you added')).toBeTruthy();
  expect(screen.getByTestId('contribute.points')).toHaveTextContent('0 points earned');
  expect(screen.queryByText('No contributions yet')).toBeNull();
});

it('shows the operator’s verdicts, counts published products in the points and opens them', async () => {
  const token = await newUserToken(service());
  const published = await contribute(token, '8909990000064', 'Bajra Crackers');
  const rejected = await contribute(token, '8909990000071', 'Blurry Namkeen');
  await review(['publish', published]);
  await review(['reject', rejected, '--reason', 'The photos are too blurry to read.']);

  renderAppAs(token, '/(tabs)/contribute');
  const shown = await screen.findAllByTestId(/^contribution\.[^.]+$/);
  // Newest first.
  expect(shown.map((row) => row.props.testID)).toEqual([
    `contribution.${rejected}`,
    `contribution.${published}`,
  ]);
  expect(screen.getByTestId(`contribution.${rejected}.state`)).toHaveTextContent(
    'Not accepted · The photos are too blurry to read.',
  );
  expect(screen.getByTestId(`contribution.${published}.state`)).toHaveTextContent('Published');
  expect(screen.getByTestId('contribute.points')).toHaveTextContent('5 points earned');

  fireEvent.press(screen.getByTestId(`contribution.${published}`));
  expect(await screen.findByTestId('screen.product')).toBeTruthy();
  expect(await screen.findByText('Bajra Crackers')).toBeTruthy();
}, 60000);
