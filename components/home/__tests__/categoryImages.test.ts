import { API_BASE } from '../../../core/api/settings';
import { categoryImages } from '../categoryImages';

describe('categoryImages', () => {
  it('asks for the service’s pictures at a card’s width, and leaves other sites’ as they are', () => {
    expect(
      categoryImages([
        '/files/products/atta/front.jpg',
        null,
        '',
        'https://pictures.example/tea.jpg',
        undefined,
        '/files/products/dal/front.jpg?w=768',
      ]),
    ).toEqual([
      `${API_BASE}/files/products/atta/front.jpg?w=256`,
      'https://pictures.example/tea.jpg',
      `${API_BASE}/files/products/dal/front.jpg?w=768`,
    ]);
    expect(categoryImages(null)).toEqual([]);
  });
});
