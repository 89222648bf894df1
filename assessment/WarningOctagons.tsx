import { Platform, StyleSheet } from 'react-native';
import Svg, { Polygon, Text as SvgText } from 'react-native-svg';

import { ownEntry } from './numbers';
import { Spoken } from './Spoken';
import { spokenSeals } from './spoken';
import { useStrings } from '../core/language';

// SVG text falls back to a serif face on the web; the seal reads in the app's sans-serif.
const SEAL_FONT = Platform.select({
  web: 'system-ui, -apple-system, Roboto, Arial, sans-serif',
  default: undefined,
});

const SEAL_BLACK = '#161616';
const LABEL_SIZE = 12;
// The widest label that fits inside the inner octagon, in the drawing's own units.
const LABEL_ROOM = 78;

/**
 * The seal's label size: 12, or smaller for a label too long for one line of the octagon (an
 * Indian script's name of a nutrient is often wider than the English). Widths are estimated:
 * Latin letters at 0.6 em, other letters at 0.75 em, marks that sit on a letter at none.
 */
export function sealLabelSize(label: string): number {
  let ems = 0;
  for (const char of label) {
    if (/\p{Mn}/u.test(char)) continue;
    ems += char.charCodeAt(0) < 0x80 ? 0.6 : 0.75;
  }
  const width = ems * LABEL_SIZE;
  return width <= LABEL_ROOM ? LABEL_SIZE : Math.floor((LABEL_SIZE * LABEL_ROOM * 10) / width) / 10;
}
const OUTER = '31,3 69,3 97,31 97,69 69,97 31,97 3,69 3,31';
const INNER = '31,12 69,12 88,31 88,69 69,88 31,88 12,69 12,31';

function Seal({ label: sent }: { label: string }) {
  const terms = useStrings().assessmentTerms;
  // The service names the seals in English; a label we know is shown in the language.
  const label = ownEntry<string>(terms.sealLabels, sent) ?? sent;
  return (
    <Svg width={64} height={64} viewBox="0 0 100 100">
      {/* The wide stroke with round joins is what rounds the octagon's corners. */}
      <Polygon
        points={OUTER}
        fill={SEAL_BLACK}
        stroke={SEAL_BLACK}
        strokeWidth={7}
        strokeLinejoin="round"
      />
      <Polygon
        points={INNER}
        fill="none"
        stroke="#fff"
        strokeWidth={2.5}
        strokeOpacity={0.92}
        strokeLinejoin="round"
      />
      <SvgText
        x={50}
        y={46}
        textAnchor="middle"
        fontFamily={SEAL_FONT}
        fontSize={11.5}
        fontWeight="bold"
        fill="#fff"
      >
        {terms.excess}
      </SvgText>
      <SvgText
        x={50}
        y={64}
        textAnchor="middle"
        fontFamily={SEAL_FONT}
        fontSize={sealLabelSize(label)}
        fontWeight="800"
        fill="#fff"
      >
        {label}
      </SvgText>
    </Svg>
  );
}

/** One black "Excess" seal per label the service sent, in its order. */
export function WarningOctagons({ labels }: { labels: readonly string[] }) {
  const strings = useStrings();
  return (
    <Spoken label={spokenSeals(labels, strings)} style={styles.row} testID="warning-octagons">
      {labels.map((label, index) => (
        <Seal key={`${index}-${label}`} label={label} />
      ))}
    </Spoken>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
