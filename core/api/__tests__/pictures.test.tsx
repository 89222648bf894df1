import { fireEvent, render, screen } from '@testing-library/react-native';

import { Gallery } from '../../../components/product/Gallery';
import { API_BASE, PICTURE_WIDTHS, sizedPicture } from '..';

it.each([
  [`${API_BASE}/files/seed/atta/front.jpg`, 256, `${API_BASE}/files/seed/atta/front.jpg?w=256`],
  [`${API_BASE}/files/seed/atta/front.jpg`, 768, `${API_BASE}/files/seed/atta/front.jpg?w=768`],
  // Another host's picture, or one that already asks for something, goes as it is.
  ['https://cdn.example/atta.jpg', 256, 'https://cdn.example/atta.jpg'],
  [`${API_BASE}/files/a.jpg?w=768`, 256, `${API_BASE}/files/a.jpg?w=768`],
  [`${API_BASE}/v1/products`, 256, `${API_BASE}/v1/products`],
  [null, 256, null],
  ['', 256, ''],
] as const)('%j at %i px gives %j', (url, width, expected) => {
  expect(sizedPicture(url, width)).toBe(expected);
});

it('the gallery shows its copies and the lightbox the original', () => {
  const pics = [`${API_BASE}/files/seed/atta/front.jpg`, `${API_BASE}/files/seed/atta/back.jpg`];
  render(<Gallery images={pics} alt="Atta" />);
  expect(screen.getByTestId('gallery.main.image').props.source.uri).toBe(
    `${pics[0]}?w=${PICTURE_WIDTHS.gallery}`,
  );
  fireEvent.press(screen.getByTestId('gallery.main'));
  expect(screen.getByTestId('gallery.lightbox.picture').props.source.uri).toBe(pics[0]);
});
