import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { NutrientDonut } from '../NutrientDonut';
import { NutrientRow } from '../NutrientRow';
import { WarningOctagons, sealLabelSize } from '../WarningOctagons';
import { styleOf } from './styleOf';

const style = styleOf;

const ALL_ZERO = {
  protein_g: 0,
  carbohydrate_g: 0,
  fibre_g: 0,
  sugar_g: 0,
  fat_g: 0,
  sodium_mg: 0,
};

describe('NutrientRow', () => {
  const nutriments = {
    protein_g: 30,
    carbohydrate_g: 60,
    sugar_g: 0.04,
    fat_g: 17.5,
    sodium_mg: 410.6,
  };

  it.each([
    ['Protein', '30g', '#dbeafe', '#1e40af'],
    ['Carbs', '60g', '#f1f5f9', '#334155'],
    ['Fibre', 'Not available', '#f8fafc', '#64748b'],
    ['Sugars', '0.0g', '#dcfce7', '#166534'],
    ['Fat', '17.5g', '#fee2e2', '#991b1b'],
    ['Sodium', '411mg', '#fef3c7', '#92400e'],
  ])('%s reads %s in its tier', (label, value, bg, fg) => {
    render(<NutrientRow nutriments={nutriments} />);
    const badge = screen.getByTestId(`nutrient-row.${label}`);
    expect(style(badge).backgroundColor).toBe(bg);
    expect(style(within(badge).getByText(label)).color).toBe(fg);
    expect(style(within(badge).getByText(value)).color).toBe(fg);
  });

  it('draws the edge of a badge that has no value, and only of that one', () => {
    render(<NutrientRow nutriments={nutriments} />);
    expect(style(screen.getByTestId('nutrient-row.Fibre'))).toMatchObject({
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: '#64748b',
    });
    expect(style(screen.getByTestId('nutrient-row.Protein')).borderWidth).toBeUndefined();
  });

  it('shows zeros as declared values', () => {
    render(<NutrientRow nutriments={ALL_ZERO} />);
    expect(screen.getAllByText('0g')).toHaveLength(5);
    expect(screen.getByText('0mg')).toBeTruthy();
    expect(screen.queryByText('Not available')).toBeNull();
  });
});

describe('WarningOctagons', () => {
  it('draws one seal per label, in order, duplicates included', () => {
    render(<WarningOctagons labels={['sugar', 'sodium', 'sugar']} />);
    expect(
      screen
        .UNSAFE_getAllByType(SvgText)
        .flatMap(({ props }) => (props.children === 'Excess' ? [] : [props.children])),
    ).toEqual(['sugar', 'sodium', 'sugar']);
    // Read out once, as a whole.
    expect(screen.getByTestId('warning-octagons').props.accessibilityLabel).toBe(
      'Warnings: excess sugar, excess sodium, excess sugar',
    );
  });

  it('prints the word and the label in white on their baselines', () => {
    render(<WarningOctagons labels={['trans fat']} />);
    const texts = screen
      .UNSAFE_getAllByType(SvgText)
      .map(({ props }) => [
        props.children,
        props.x,
        props.y,
        props.fontSize,
        props.fontWeight,
        props.fill,
      ]);
    expect(texts).toEqual([
      ['Excess', 50, 46, 11.5, 'bold', '#fff'],
      ['trans fat', 50, 64, 12, '800', '#fff'],
    ]);
  });
});

describe('NutrientDonut', () => {
  const opacity = (label: string) =>
    screen.getByTestId(`nutrient-donut.wedge.${label}`).props.fillOpacity ?? 1;

  it('has nothing to chart when every value is zero', () => {
    render(<NutrientDonut nutriments={ALL_ZERO} basis={null} />);
    expect(screen.getByText('Not enough nutrition data to chart.')).toBeTruthy();
  });

  it('charts only protein as one wedge at 100%', () => {
    render(<NutrientDonut nutriments={{ protein_g: 10 }} basis={null} />);
    expect(screen.getByText('Per 100g')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getAllByTestId(/^nutrient-donut\.wedge\./)).toHaveLength(1);
  });

  it('leaves undeclared nutrients out and keeps zero ones in the legend only', () => {
    render(
      <NutrientDonut nutriments={{ protein_g: 0, carbohydrate_g: 30, fat_g: 10 }} basis="100ml" />,
    );
    expect(screen.getByText('Per 100ml')).toBeTruthy();
    expect(screen.queryByText('Fibre')).toBeNull();
    expect(screen.getByText('Protein')).toBeTruthy();
    expect(screen.queryByTestId('nutrient-donut.wedge.Protein')).toBeNull();
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getByText('25%')).toBeTruthy();
  });

  it('selects an entry to show its amount, and clears it on a second tap', () => {
    render(
      <NutrientDonut nutriments={{ carbohydrate_g: 30, fat_g: 10, sodium_mg: 410 }} basis={null} />,
    );
    const fat = screen.getByTestId('nutrient-donut.legend.Fat');
    fireEvent.press(fat);
    expect(screen.getByText('10 g')).toBeTruthy();
    expect(style(screen.getByTestId('nutrient-donut.legend.Fat')).backgroundColor).toBe('#fafafa');
    expect(opacity('Fat')).toBe(1);
    expect(opacity('Carbs')).toBe(0.35);

    fireEvent.press(screen.getByTestId('nutrient-donut.legend.Sodium'));
    expect(screen.getByText('410 mg')).toBeTruthy();
    expect(screen.queryByText('10 g')).toBeNull();

    fireEvent.press(screen.getByTestId('nutrient-donut.wedge.Sodium'));
    expect(screen.queryByText('410 mg')).toBeNull();
    expect(opacity('Carbs')).toBe(1);
    expect(opacity('Fat')).toBe(1);
  });
});

describe('a seal label too wide for the octagon', () => {
  it.each([
    ['Sugar', 12],
    ['Sat. fat', 12],
    ['Trans fat', 12],
    ['நிறை. கொழுப்பு', 8.2],
    ['संपृक्त स्निग्ध', 10.6],
  ])('%s is drawn at %d', (label, size) => {
    expect(sealLabelSize(label)).toBeCloseTo(size, 0);
  });
});
