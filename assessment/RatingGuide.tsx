import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countryName, insColor, statusLabel } from './additives';
import { LinkOut } from './LinkOut';
import { ownEntry } from './numbers';
import type { RatingMeta } from './ratingMeta';
import { isOpenableUrl } from '../platform/openUrl.shared';
import {
  ACCENT,
  BORDER,
  ICON_DISABLED,
  SURFACE_CHIP,
  TEXT_BODY,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  WHITE,
  BLACK,
  reachOf,
} from '../theme';
import { useLanguage, useStrings } from '../core/language';
import { ADI_ORG_NAME, servicePageUrl } from '../core/api';
import type { DeclaredAdditive, DictionarySources } from '../core/api';

type Props = {
  meta: RatingMeta;
  flaggedAdditives: readonly DeclaredAdditive[] | null;
  declaredAdditives?: readonly DeclaredAdditive[] | null;
  sources: DictionarySources;
};

type Tab = 'wary' | 'all';

function CommonNames({ names }: { names?: readonly string[] | null }) {
  if (!names || names.length === 0) return null;
  return <Text style={styles.small}>{names.join(', ')}</Text>;
}

function AdiLines({ additive }: { additive: DeclaredAdditive }) {
  const rg = useStrings().ratingGuide;
  const entries = additive.adi ?? [];
  return (
    <>
      <Text style={styles.smallLabel}>{rg.adi}</Text>
      {entries.length === 0 ? (
        <Text style={styles.noAdi}>—</Text>
      ) : (
        entries.map((entry, index) => (
          <Text key={`${entry.org}-${index}`} style={styles.line}>
            {/* An authority we have no name for is shown by its key rather than left blank. */}
            <Text style={styles.bold}>
              {ownEntry<string>(ADI_ORG_NAME, entry.org) ?? entry.org}
            </Text>{' '}
            {entry.adi_text}
          </Text>
        ))
      )}
    </>
  );
}

function WaryTab({ additives }: { additives: readonly DeclaredAdditive[] | null }) {
  const strings = useStrings();
  const rg = strings.ratingGuide;
  return (
    <View style={styles.tabBody}>
      {additives === null ? (
        <Text style={styles.muted}>{rg.noDeclaredIngredients}</Text>
      ) : additives.length === 0 ? (
        <Text style={styles.muted}>{rg.noneFlagged}</Text>
      ) : (
        additives.map((additive, index) => (
          <View key={`${additive.ins}-${index}`} style={styles.card} testID="rating-guide.card">
            <Text style={styles.title}>{rg.insAndName(additive.ins, additive.name)}</Text>
            <CommonNames names={additive.common_names} />
            <Text style={styles.smallLabel}>{rg.statusByCountry}</Text>
            {(additive.country_status ?? []).map((entry, line) => (
              <Text key={`${entry.country_code}-${line}`} style={styles.line}>
                <Text style={styles.bold}>{countryName(entry.country_code, strings)}</Text>
                {' — '}
                {statusLabel(entry.status, strings)}
                {entry.note ? `: ${entry.note}` : ''}
                {/* A status without a usable address gets no link rather than a dead one. */}
                {isOpenableUrl(entry.source_url) && (
                  <>
                    {' '}
                    <LinkOut
                      url={entry.source_url}
                      text={rg.sourceLink}
                      style={styles.sourceLink}
                    />
                  </>
                )}
              </Text>
            ))}
            <AdiLines additive={additive} />
          </View>
        ))
      )}
      <Text style={styles.footnote}>{rg.notComplete}</Text>
    </View>
  );
}

function AllTab({
  additives,
  sources,
}: {
  additives: readonly DeclaredAdditive[] | null | undefined;
  sources: DictionarySources;
}) {
  const { strings, language } = useLanguage();
  const rg = strings.ratingGuide;
  const listed = additives ?? [];
  const sourceList = Object.values(sources ?? {});
  return (
    <View style={styles.tabBody}>
      <View style={styles.dictionary}>
        <LinkOut
          url={servicePageUrl('/additives', language)}
          text={rg.browseFullDictionary}
          style={LINK_ALONE}
        />
      </View>
      {listed.length === 0 ? (
        <Text style={styles.muted}>{rg.noDeclaredIngredients}</Text>
      ) : (
        <>
          {listed.map((additive, index) => (
            <View key={`${additive.ins}-${index}`} style={styles.card} testID="rating-guide.card">
              <Text
                style={[styles.insLabel, { color: insColor(additive) }]}
                testID="rating-guide.ins"
              >
                {rg.insLabel(additive.ins)}
              </Text>
              <Text style={styles.name}>{additive.name}</Text>
              <CommonNames names={additive.common_names} />
              <AdiLines additive={additive} />
            </View>
          ))}
          {sourceList.length > 0 && (
            <Text style={styles.footnote}>
              {rg.sources}{' '}
              {sourceList.map((source, index) => (
                <Fragment key={source.org_url}>
                  {index > 0 && ' · '}
                  <LinkOut url={source.org_url} text={source.org_name} />
                </Fragment>
              ))}
            </Text>
          )}
        </>
      )}
    </View>
  );
}

export function RatingGuide({ meta, flaggedAdditives, declaredAdditives, sources }: Props) {
  const { strings, language } = useLanguage();
  const rg = strings.ratingGuide;
  const [tab, setTab] = useState<Tab>('wary');
  const tabs: [Tab, string][] = [
    ['wary', rg.tabWary],
    ['all', rg.tabAll],
  ];
  return (
    <View style={styles.guide}>
      <View style={styles.track} accessibilityRole="tablist">
        {tabs.map(([key, label]) => {
          const isActive = tab === key;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected: isActive }}
              aria-selected={isActive}
              onPress={() => setTab(key)}
              style={[styles.tab, isActive && styles.tabActive]}
            >
              <Text
                numberOfLines={2}
                style={[styles.tabText, isActive ? styles.tabTextActive : styles.tabTextIdle]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {tab === 'wary' ? (
        <WaryTab additives={flaggedAdditives} />
      ) : (
        <AllTab additives={declaredAdditives} sources={sources} />
      )}
      <Text style={styles.heading}>{rg.howRatingsWork}</Text>
      <View style={styles.card}>
        <Text style={styles.summary}>{rg.summary(meta.label)}</Text>
        <LinkOut
          url={servicePageUrl('/how-ratings-work', language)}
          text={rg.howRatingsWorkInFull}
          style={LINK_ALONE}
        />
      </View>
    </View>
  );
}

// A link on a line of its own is a finger's target; one inside a sentence is as tall as the line.
const LINK_ALONE = reachOf(14);

const styles = StyleSheet.create({
  guide: { gap: 12 },
  track: { flexDirection: 'row', backgroundColor: SURFACE_CHIP, borderRadius: 12, padding: 4 },
  tab: {
    flex: 1,
    minHeight: 44,
    borderRadius: 9,
    paddingVertical: 8,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabActive: {
    backgroundColor: WHITE,
    shadowColor: BLACK,
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  tabText: { fontSize: 13, textAlign: 'center' },
  tabTextActive: { fontWeight: '700', color: ACCENT },
  tabTextIdle: { fontWeight: '500', color: TEXT_SECONDARY },
  tabBody: { gap: 10 },
  card: { borderWidth: 1, borderColor: BORDER, borderRadius: 12, padding: 12, gap: 4 },
  title: { fontSize: 14, fontWeight: '600', color: TEXT_PRIMARY },
  insLabel: { fontSize: 13, fontWeight: '600' },
  name: { fontSize: 14, fontWeight: '600', color: TEXT_BODY },
  small: { fontSize: 12, color: TEXT_SECONDARY },
  smallLabel: { fontSize: 11, fontWeight: '600', color: TEXT_TERTIARY, marginTop: 6 },
  line: { fontSize: 13, color: TEXT_BODY, lineHeight: 19 },
  bold: { fontWeight: '700' },
  sourceLink: { fontSize: 11, fontWeight: '400', color: TEXT_SECONDARY },
  noAdi: { fontSize: 13, color: ICON_DISABLED },
  muted: { fontSize: 13, color: TEXT_TERTIARY },
  footnote: { fontSize: 11, color: TEXT_TERTIARY, lineHeight: 16 },
  dictionary: { alignItems: 'flex-end' },
  heading: { fontSize: 16, fontWeight: '700', color: TEXT_PRIMARY, marginTop: 8 },
  summary: { fontSize: 13, color: TEXT_BODY, lineHeight: 19, marginBottom: 6 },
});
