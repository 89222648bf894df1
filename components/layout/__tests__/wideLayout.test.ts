import { contentWidth, gridColumns, isWideWindow } from '../wideLayout';

describe('the layout for a window', () => {
  it.each([
    [360, false, 360, 3],
    [390, false, 390, 3],
    [767, false, 767, 3],
    [768, true, 672, 3],
    [1024, true, 928, 5],
    [1440, true, 1100, 6],
    [2560, true, 1100, 6],
  ])('%i px wide: wide %p, content %i, %i columns', (width, wide, content, columns) => {
    expect(isWideWindow(width)).toBe(wide);
    expect(contentWidth(width)).toBe(content);
    expect(gridColumns(width)).toBe(columns);
  });

  // A page opened over the tabs has no side bar beside it: the whole window is its own.
  it.each([
    [390, 390, 3],
    [768, 768, 4],
    [1024, 1024, 6],
    [1440, 1100, 6],
  ])('a page %i px wide: content %i, %i columns', (width, content, columns) => {
    expect(contentWidth(width, 'page')).toBe(content);
    expect(gridColumns(width, 'page')).toBe(columns);
  });
});
