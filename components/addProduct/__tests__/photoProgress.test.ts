import { photoInFlight, photoProgress } from '../photoProgress';

describe('photoProgress', () => {
  // 100 bytes of fields and part headers, then photos of 200, 300 and 400 bytes.
  const sizes = [200, 300, 400];
  it.each([
    [0, [0, 0, 0]],
    [100, [0, 0, 0]],
    [200, [0.5, 0, 0]],
    [300, [1, 0, 0]],
    [450, [1, 0.5, 0]],
    [800, [1, 1, 0.5]],
    [1000, [1, 1, 1]],
  ])('%i of 1000 bytes sent', (sent, expected) => {
    expect(photoProgress(sent, 1000, sizes)).toEqual(expected);
  });

  it('shares the body alike when a size is unknown', () => {
    expect(photoProgress(500, 1000, [null, 10])).toEqual([1, 0]);
    expect(photoProgress(250, 1000, [null, null])).toEqual([0.5, 0]);
  });

  it('reports nothing before the size of the body is known', () => {
    expect(photoProgress(0, 0, [5, 5])).toEqual([0, 0]);
  });
});

describe('photoInFlight', () => {
  it.each([
    [[1, 0.4, 0], 1],
    [[0, 0, 0], 0],
    [[1, 1, 1], 2],
  ])('%j → %i', (shares, index) => {
    expect(photoInFlight(shares)).toBe(index);
  });
});
