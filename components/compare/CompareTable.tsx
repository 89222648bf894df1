import { useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import Package from 'lucide-react-native/icons/package';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ownEntry } from '../../assessment/numbers';
import { verdictLines } from '../../assessment/verdictText';
import { strongestLevel, type PersonVerdict } from '../../assessment/verdicts';
import { DEFAULT_META, gradeWord, knownGrade } from '../../assessment/ratingMeta';
import { Spoken } from '../../assessment/Spoken';
import { imageUrl, type CompareItem } from '../../core/api';
import { useLanguage } from '../../core/language';
import type { Catalogue } from '../../theme/catalogue';
import {
  ACCENT,
  ACCENT_TINT,
  BORDER,
  SURFACE_ALT,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  WHITE,
} from '../../theme/palette';
import { VERDICT_STYLE } from '../foodRules/verdictStyle';
import { Thumbnail } from '../Thumbnail';
import {
  additivesText,
  notComparableText,
  NUTRIENT_ROWS,
  nutrientText,
  priceText,
  sealsText,
  type NutrientRow,
} from './compareCells';
import {
  bestColumns,
  comparisonUnit,
  notComparableReason,
  rowValue,
  type MarkedRow,
  type VerdictRank,
} from './compareRules';
import { GradeChip } from './GradeChip';

const LABEL_WIDTH = 92;
const COLUMN_WIDTH = 148;
const HEAD_HEIGHT = 176;
const ROW_HEIGHT = 48;
const TALL_ROW_HEIGHT = 60;
const VERDICT_ROW_HEIGHT = 72;

const NUTRIENT_LABELS: Readonly<Record<NutrientRow, keyof Catalogue['compare']>> = {
  energy: 'rowEnergy',
  sugars: 'rowSugars',
  saturatedFat: 'rowSaturatedFat',
  salt: 'rowSalt',
  protein: 'rowProtein',
  fibre: 'rowFibre',
};

type Row = {
  key: MarkedRow;
  label: string;
  sublabel?: string;
  height: number;
  /** What the cell draws, and what a screen reader says for it without the row's name. */
  cell: (item: CompareItem, isComparable: boolean) => { body: ReactNode; spoken: string };
};

type Props = {
  items: readonly CompareItem[];
  /** Each column's verdicts for the people with food rules; null when nobody has rules. */
  verdictsOf?: ((item: CompareItem) => PersonVerdict[]) | null;
  verdictRank?: VerdictRank;
  /** Every column at once, unscrolled: the picture a comparison is shared as. */
  isWhole?: boolean;
};

/**
 * One column per product and one row per figure, rows aligned across the columns; the best value
 * of a row is marked with a tick and the word, not by its colour alone. The row names stay put
 * while the columns swipe sideways; a window wide enough for every column shows them all.
 */
export function CompareTable({
  items,
  verdictsOf = null,
  verdictRank = () => null,
  isWhole = false,
}: Props) {
  const { strings, language } = useLanguage();
  const c = strings.compare;
  const { width } = useWindowDimensions();
  const unit = comparisonUnit(items);
  const per100 = c.per100(unit ?? 'g');
  const comparable = items.map((item) => notComparableReason(item, unit) === null);
  const columnWidth = isWhole
    ? COLUMN_WIDTH
    : Math.max(COLUMN_WIDTH, (width - LABEL_WIDTH) / Math.max(1, items.length));

  const text = (value: string, muted = false) => (
    <Text style={[styles.value, muted && styles.muted]} numberOfLines={2}>
      {value}
    </Text>
  );
  const rows: Row[] = [
    {
      key: 'grade',
      label: c.rowGrade,
      height: TALL_ROW_HEIGHT,
      cell: (item) => {
        const grade = item.nutri_grade ? item.nutri_grade.toUpperCase() : null;
        const word = grade
          ? (ownEntry<string>(
              strings.assessmentTerms.gradeWords,
              gradeWord(DEFAULT_META, knownGrade(DEFAULT_META, grade)),
            ) ?? '')
          : c.notAssessed;
        return {
          body: (
            <View style={styles.gradeCell}>
              <GradeChip grade={grade} size={30} />
              <Text style={styles.small} numberOfLines={2}>
                {word}
              </Text>
            </View>
          ),
          spoken: grade
            ? `${strings.accessibility.gradeChip(DEFAULT_META.label, grade)}, ${word}`
            : word,
        };
      },
    },
    {
      key: 'seals',
      label: c.rowSeals,
      height: ROW_HEIGHT,
      cell: (item) => {
        const value = sealsText(item, strings);
        return { body: text(value), spoken: value };
      },
    },
    ...(verdictsOf
      ? [
          {
            key: 'verdicts' as const,
            label: c.rowVerdicts,
            height: VERDICT_ROW_HEIGHT,
            cell: (item: CompareItem) => {
              const verdicts = verdictsOf(item);
              const level = strongestLevel(verdicts);
              const lines = verdictLines(verdicts, strings, language);
              const { Icon, fg } = VERDICT_STYLE[level ?? 'cant_tell'];
              return {
                body: (
                  <View style={styles.verdictCell}>
                    <Icon size={16} color={fg} strokeWidth={2.2} />
                    <Text style={[styles.small, styles.verdictText]} numberOfLines={3}>
                      {lines[0]?.text ?? ''}
                    </Text>
                  </View>
                ),
                spoken: lines.map((line) => line.text).join('; '),
              };
            },
          },
        ]
      : []),
    ...NUTRIENT_ROWS.map((row): Row => ({
      key: row,
      label: c[NUTRIENT_LABELS[row]] as string,
      sublabel: per100,
      height: ROW_HEIGHT,
      cell: (item, isComparable) => {
        const value = nutrientText(row, item, language);
        return { body: text(value, !isComparable), spoken: value };
      },
    })),
    {
      key: 'additives',
      label: c.rowAdditives,
      height: TALL_ROW_HEIGHT,
      cell: (item) => {
        const { text: value, worst } = additivesText(item, strings);
        return {
          body: (
            <View>
              {text(value)}
              {worst ? (
                <Text style={styles.small} numberOfLines={1}>
                  {worst}
                </Text>
              ) : null}
            </View>
          ),
          spoken: worst ? `${value}, ${worst}` : value,
        };
      },
    },
    {
      key: 'price',
      label: c.rowPrice,
      height: TALL_ROW_HEIGHT,
      cell: (item) => {
        const { price, per100: each } = priceText(item, strings, language);
        return {
          body: (
            <View>
              {text(price)}
              <Text style={styles.small} numberOfLines={1}>
                {each}
              </Text>
            </View>
          ),
          spoken: `${price}, ${each}`,
        };
      },
    },
  ];

  const columns = items.map((item, column) => (
    <View
      key={item.id}
      testID={`compare.column.${item.id}`}
      style={[styles.column, { width: columnWidth }]}
    >
      <ColumnHead item={item} note={notComparableText(notComparableReason(item, unit), strings)} />
      {rows.map((row) => {
        const isBest = bestColumns(
          items.map((each, i) => rowValue(row.key, each, comparable[i]!, verdictRank)),
        ).has(column);
        const { body, spoken } = row.cell(item, comparable[column]!);
        return (
          <Spoken
            key={row.key}
            testID={`compare.cell.${row.key}.${item.id}${isBest ? '.best' : ''}`}
            label={`${row.label}: ${isBest ? c.bestOf(spoken) : spoken}`}
            style={[styles.cell, { height: row.height }, isBest && styles.bestCell]}
          >
            {body}
            {isBest ? (
              <View style={styles.bestMark}>
                <Check size={11} color={WHITE} strokeWidth={3} />
                <Text style={styles.bestText}>{c.best}</Text>
              </View>
            ) : null}
          </Spoken>
        );
      })}
    </View>
  ));

  return (
    <View testID="compare.table" style={styles.table}>
      <View style={{ width: LABEL_WIDTH }}>
        <View style={{ height: HEAD_HEIGHT }} />
        {rows.map((row) => (
          <View key={row.key} style={[styles.labelCell, { height: row.height }]}>
            <Text style={styles.label} numberOfLines={2}>
              {row.label}
            </Text>
            {row.sublabel ? <Text style={styles.sublabel}>{row.sublabel}</Text> : null}
          </View>
        ))}
      </View>
      {isWhole ? (
        <View style={styles.whole}>{columns}</View>
      ) : (
        <ScrollView
          horizontal
          testID="compare.columns"
          showsHorizontalScrollIndicator={false}
          snapToInterval={columnWidth}
          decelerationRate="fast"
        >
          {columns}
        </ScrollView>
      )}
    </View>
  );
}

function ColumnHead({ item, note }: { item: CompareItem; note: string | null }) {
  const router = useRouter();
  const picture = imageUrl(item.thumbnail);
  return (
    <Pressable
      testID={`compare.open.${item.id}`}
      accessibilityRole="link"
      onPress={() => router.push(`/product/${item.id}`)}
      style={[styles.head, { height: HEAD_HEIGHT }]}
    >
      <Thumbnail
        source={picture ? { uri: picture } : null}
        size={84}
        radius={12}
        Placeholder={Package}
        placeholderSize={28}
        placeholderColor={TEXT_TERTIARY}
        isReplacedOnError
      />
      <Text style={styles.name} numberOfLines={3}>
        {item.name}
      </Text>
      {item.net_quantity ? (
        <Text style={styles.small} numberOfLines={1}>
          {item.net_quantity}
        </Text>
      ) : null}
      {note ? (
        <Text testID={`compare.notComparable.${item.id}`} style={styles.note} numberOfLines={3}>
          {note}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  table: { flexDirection: 'row', backgroundColor: WHITE },
  labelCell: {
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BORDER,
    backgroundColor: SURFACE_ALT,
  },
  label: { fontSize: 12, fontWeight: '700', color: TEXT_PRIMARY },
  sublabel: { fontSize: 11, color: TEXT_SECONDARY },
  column: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: BORDER },
  head: { alignItems: 'center', paddingHorizontal: 8, paddingTop: 10, gap: 4 },
  name: { fontSize: 13, fontWeight: '700', color: TEXT_PRIMARY, textAlign: 'center' },
  note: {
    fontSize: 11,
    color: TEXT_SECONDARY,
    textAlign: 'center',
    fontStyle: 'italic',
  },
  cell: {
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BORDER,
  },
  bestCell: { backgroundColor: ACCENT_TINT },
  bestMark: {
    position: 'absolute',
    top: 4,
    right: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: ACCENT,
    borderRadius: 8,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  bestText: { fontSize: 10, fontWeight: '800', color: WHITE },
  value: { fontSize: 14, fontWeight: '600', color: TEXT_PRIMARY },
  muted: { color: TEXT_SECONDARY },
  small: { fontSize: 11, color: TEXT_SECONDARY },
  whole: { flexDirection: 'row' },
  gradeCell: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  verdictCell: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  verdictText: { flex: 1, color: TEXT_PRIMARY },
});
