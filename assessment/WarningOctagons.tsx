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
        fontSize={12}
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
