import { render, screen, within } from '@testing-library/react-native';

import { NutritionTable } from '../NutritionTable';
import { styleOf } from './styleOf';

const row = (label: string) => screen.getByTestId(`nutrition-table.row.${label}`);
const valueOf = (label: string) => within(row(label)).getByTestId('nutrition-table.value');
const maxOf = (label: string) =>
  within(row(label)).getByTestId('nutrition-table.max').props.children as string;
const colorOf = (label: string) => styleOf(valueOf(label)).color;

describe('NutritionTable', () => {
  it.each([
    [{}, null],
    [{}, [{ slug: 'shelf-life', label: 'SHELF LIFE', raw: '6 months' }]],
  ])('%#: says there is no data', (nutriments, full) => {
    render(<NutritionTable nutriments={nutriments} basis={null} full={full} ranges={null} />);
    expect(screen.getByText('No nutrition data yet.')).toBeTruthy();
    expect(screen.queryByText('Nutrient')).toBeNull();
  });

  it.each([
    [30, '30 g', '#d22222'],
    [22.5, '22.5 g', '#d22222'],
    [5, '5 g', '#047857'],
  ])('colours sugars %p against its limit', (sugar, text, color) => {
    render(
      <NutritionTable nutriments={{ sugar_g: sugar }} basis="100g" ranges={{ sugar_g: 22.5 }} />,
    );
    expect(valueOf('Sugars').props.children).toBe(text);
    expect(colorOf('Sugars')).toBe(color);
    expect(maxOf('Sugars')).toBe('≤ 22.5 g');
  });

  it('shows a value without a limit in the body colour, under its heading', () => {
    render(<NutritionTable nutriments={{ sodium_mg: 410 }} basis={null} ranges={null} />);
    expect(screen.getByText('Per 100g')).toBeTruthy();
    expect(screen.getByText('Nutrient')).toBeTruthy();
    expect(screen.getByText('Amount')).toBeTruthy();
    expect(screen.getByText('Max')).toBeTruthy();
    expect(valueOf('Sodium').props.children).toBe('410 mg');
    expect(colorOf('Sodium')).toBe('#262626');
    expect(maxOf('Sodium')).toBe('–');
  });

  it('fills from declared rows and lists the others after every canonical row', () => {
    render(
      <NutritionTable
        nutriments={{ fat_g: 2 }}
        basis="30 g serving"
        full={[
          { slug: 'vitamin-d', label: 'Vitamin D', raw: '2 µg' },
          { slug: 'calories', label: 'Calories', raw: '140 kcal' },
          { slug: 'fat', label: 'Fat', raw: '2.0 g' },
          { slug: 'shelf-life', label: 'Shelf Life', raw: '9 months' },
        ]}
        ranges={null}
      />,
    );
    expect(screen.getByText('Per 30 g serving')).toBeTruthy();
    expect(valueOf('Energy').props.children).toBe('140 kcal');
    expect(valueOf('Fat').props.children).toBe('2 g');
    expect(screen.queryByText('Calories')).toBeNull();
    expect(screen.queryByText('9 months')).toBeNull();
    expect(screen.getByText('Also declared on the pack')).toBeTruthy();
    expect(valueOf('Vitamin D').props.children).toBe('2 µg');
    expect(maxOf('Vitamin D')).toBe('–');

    const labels = screen.getAllByTestId('nutrition-table.label').map((t) => t.props.children);
    expect(labels).toEqual(['Energy', 'Fat', 'Vitamin D']);
  });

  it('indents and lightens the nutrients that belong to the one above', () => {
    render(
      <NutritionTable
        nutriments={{ carbohydrate_g: 60, sugar_g: 20 }}
        basis="100g"
        ranges={null}
      />,
    );
    const carbs = styleOf(screen.getByText('Carbohydrate'));
    const sugars = styleOf(screen.getByText('Sugars'));
    expect([carbs.paddingLeft, carbs.color]).toEqual([0, '#525252']);
    expect([sugars.paddingLeft, sugars.color]).toEqual([16, '#636363']);
  });

  it('keeps every row on the same three columns, indented or not', () => {
    render(
      <NutritionTable
        nutriments={{ carbohydrate_g: 60, sugar_g: 20 }}
        basis="100g"
        full={[{ slug: 'iron', label: 'Iron', raw: '2 mg' }]}
        ranges={null}
      />,
    );
    // Padding on a cell itself adds to its flex share and shifts the amount column.
    const cells = (label: string) =>
      row(label).children.map((cell) => {
        const style = styleOf(cell as { props: Record<string, unknown> });
        return [style.flex, style.padding, style.paddingLeft, style.marginLeft];
      });
    const columns = [
      [1.4, undefined, undefined, undefined],
      [1, undefined, undefined, undefined],
      [1, undefined, undefined, undefined],
    ];
    expect(cells('Carbohydrate')).toEqual(columns);
    expect(cells('Sugars')).toEqual(columns);
    expect(cells('Iron')).toEqual(columns);
  });
});
