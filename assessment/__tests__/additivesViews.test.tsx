import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { openUrl } from '../../platform/openUrl';
import { flaggedAdditives } from '../additives';
import { AdditivesPanel } from '../AdditivesPanel';
import { DEFAULT_META, metaFromApi } from '../ratingMeta';
import { RatingGuide } from '../RatingGuide';
import { WEB_ORIGIN } from '../../core/api';
import { additive, status } from './fixtures';
import { styleOf } from './styleOf';

jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

const colorOf = (element: { props: Record<string, unknown> }) => styleOf(element).color;

const tartrazine = additive(
  '102',
  [
    status('eu', 'eligible', 'with a warning label'),
    status('us', 'not_listed'),
    status('jp', 'excluded', ''),
  ],
  {
    name: 'Tartrazine',
    common_names: ['Yellow 5', 'FD&C Yellow 5'],
    adi: [
      { org: 'jecfa', adi_text: '0–10 mg/kg bw' },
      { org: 'fsanz', adi_text: '7.5 mg/kg bw' },
    ],
  },
);
const citric = additive('330', [status('eu', 'eligible'), status('us', 'eligible')], {
  name: 'Citric acid',
});
const caramel = additive('150d', [status('au', 'eligible_with_warning')], { name: 'Caramel IV' });
const bha = additive('320', [status('nz', 'not_listed')], { name: 'BHA' });

describe('AdditivesPanel', () => {
  it.each([
    ['Not enough data to assess.', null],
    ['No flagged additives found.', []],
    ['No flagged additives found.', [citric]],
  ])('%#: says %s', (text, declared) => {
    render(<AdditivesPanel items={flaggedAdditives(declared)} />);
    expect(screen.getByText('Flagged additives')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('colours each INS by its worst status and lists the flagged countries', () => {
    render(<AdditivesPanel items={flaggedAdditives([tartrazine, citric, caramel, bha])} />);
    expect(screen.queryByText('Citric acid')).toBeNull();
    const ins = screen.getAllByTestId('additives-panel.ins');
    expect(ins.map((t) => [t.props.children, colorOf(t)])).toEqual([
      ['INS 102', '#be123c'],
      ['INS 150d', '#b45309'],
      ['INS 320', '#525252'],
    ]);
    // The strictest first, so a wrapped line still leads with where it is restricted.
    expect(screen.getByText('Japan: Excluded · United States: Not listed')).toBeTruthy();
    expect(screen.getByText('Australia: Eligible, with warning')).toBeTruthy();
    expect(screen.getByText('nz: Not listed')).toBeTruthy();
  });
});

describe('RatingGuide', () => {
  beforeEach(() => jest.mocked(openUrl).mockClear());

  const guide = (
    declared: ReturnType<typeof additive>[] | null,
    sources = {},
    meta = DEFAULT_META,
  ) =>
    render(
      <RatingGuide
        meta={meta}
        flaggedAdditives={flaggedAdditives(declared)}
        declaredAdditives={declared}
        sources={sources}
      />,
    );
  const allTab = () => fireEvent.press(screen.getByText('All declared additives'));

  it('without declared additives says so in both tabs', () => {
    guide(null, { a: { org_name: 'JECFA', org_url: 'https://jecfa.example' } });
    expect(screen.getByText('This product has no declared ingredients to check.')).toBeTruthy();
    expect(
      screen.getByText(
        'Not the complete ingredient list, and not an official regulatory determination.',
      ),
    ).toBeTruthy();
    allTab();
    expect(screen.getByText('Browse the full dictionary ↗')).toBeTruthy();
    expect(screen.getByText('This product has no declared ingredients to check.')).toBeTruthy();
    expect(screen.queryByText(/Sources:/)).toBeNull();
  });

  it('with nothing flagged lists every additive in the neutral grey on the all tab', () => {
    guide([citric]);
    expect(
      screen.getByText(
        'None of this product’s declared additives are flagged in the countries we’ve checked so far.',
      ),
    ).toBeTruthy();
    allTab();
    const [ins] = screen.getAllByTestId('rating-guide.ins');
    expect([ins.props.children, colorOf(ins)]).toEqual(['INS 330', '#525252']);
    expect(screen.getByText('Citric acid')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('lists every country of a flagged additive on the wary tab, with notes and sources', () => {
    guide([tartrazine, citric]);
    expect(screen.getAllByTestId('rating-guide.card')).toHaveLength(1);
    expect(screen.getByText('INS 102 · Tartrazine')).toBeTruthy();
    expect(screen.getByText('Yellow 5, FD&C Yellow 5')).toBeTruthy();
    expect(screen.getByText('Status by country')).toBeTruthy();
    expect(
      screen.getByText(/^European Union — Eligible: with a warning label source ↗$/),
    ).toBeTruthy();
    expect(screen.getByText(/^United States — Not listed source ↗$/)).toBeTruthy();
    // An empty note leaves no colon.
    expect(screen.getByText(/^Japan — Excluded source ↗$/)).toBeTruthy();
    expect(screen.getByText('JECFA (WHO/FAO) 0–10 mg/kg bw')).toBeTruthy();
    expect(screen.getByText('fsanz 7.5 mg/kg bw')).toBeTruthy();

    fireEvent.press(screen.getAllByText('source ↗')[2]);
    expect(openUrl).toHaveBeenCalledWith('https://example.org/jp');
  });

  it('draws the excluded colour on the all tab and links the sources in order', () => {
    guide([citric, tartrazine], {
      efsa: { org_name: 'EFSA', org_url: 'https://efsa.example' },
      jecfa: { org_name: 'JECFA', org_url: 'https://jecfa.example' },
    });
    allTab();
    expect(screen.queryByText('Status by country')).toBeNull();
    const ins = screen.getAllByTestId('rating-guide.ins');
    expect(ins.map((t) => [t.props.children, colorOf(t)])).toEqual([
      ['INS 330', '#525252'],
      ['INS 102', '#be123c'],
    ]);
    expect(screen.getByText('Sources: EFSA · JECFA')).toBeTruthy();
    fireEvent.press(screen.getByText('JECFA'));
    expect(openUrl).toHaveBeenCalledWith('https://jecfa.example');
    fireEvent.press(screen.getByText('Browse the full dictionary ↗'));
    expect(openUrl).toHaveBeenLastCalledWith(`${WEB_ORIGIN}/additives`);
  });

  it('keeps the active tab when it is pressed again, and shows it raised in green', () => {
    guide([tartrazine]);
    fireEvent.press(screen.getByText('Additives to be wary of'));
    expect(screen.getByText('INS 102 · Tartrazine')).toBeTruthy();
    expect(colorOf(screen.getByText('Additives to be wary of'))).toBe('#047857');
    expect(colorOf(screen.getByText('All declared additives'))).toBe('#636363');
    allTab();
    expect(colorOf(screen.getByText('All declared additives'))).toBe('#047857');
  });

  it('names the scheme in the summary and links the full explanation', () => {
    guide(null, {}, metaFromApi({ label: 'Health Star Rating' }));
    expect(screen.getByText('How the ratings work')).toBeTruthy();
    expect(
      screen.getByText(
        'The Health Star Rating grade, the black “Excess” seals and the nutrient traffic-light colours are all computed from the pack’s own declared values per 100 g — indicative, not an official mark.',
      ),
    ).toBeTruthy();
    const link = screen.getByText('How the ratings work, in full ↗');
    expect(colorOf(link)).toBe('#047857');
    fireEvent.press(link);
    expect(openUrl).toHaveBeenCalledWith(`${WEB_ORIGIN}/how-ratings-work`);
  });

  it('draws no dead source link for a status without an address', () => {
    const noSource = additive('999', [{ ...status('jp', 'excluded'), source_url: '' }]);
    guide([noSource]);
    expect(screen.getByText(/^Japan — Excluded$/)).toBeTruthy();
    expect(screen.queryByText('source ↗')).toBeNull();
    expect(within(screen.getByTestId('rating-guide.card')).getByText('ADI')).toBeTruthy();
  });
});
