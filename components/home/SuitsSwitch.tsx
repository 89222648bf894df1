import { useRouter } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Salad from 'lucide-react-native/icons/salad';
import X from 'lucide-react-native/icons/x';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { markRulesOfferMade, useFoodRules, wasRulesOfferMade } from '../../core/foodRules';
import { useLanguage } from '../../core/language';
import { leftOutText, useLeftOut, type CountedList } from '../foodRules/useLeftOut';
import { useNarrowing } from '../foodRules/useNarrowing';
import {
  ACCENT,
  ACCENT_BG,
  ACCENT_TINT,
  BORDER,
  ICON_DISABLED,
  SURFACE_CHIP,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  WHITE,
} from '../../theme/palette';
import { reachOf, TOUCH_TARGET } from '../../theme/touchTarget';
import { linkProps } from '../../platform/linkProps';

/**
 * Home's "Only what suits …" switch, with a choice of whom when several people keep rules and
 * what the narrowed `list` leaves out for want of data (a search's is not counted); for a device
 * without rules, the one-time offer to set them up, and after it a short link.
 */
export function SuitsSwitch({ list = null }: { list?: CountedList | null }) {
  const { strings, language } = useLanguage();
  const f = strings.foodRules;
  const router = useRouter();
  const { ruled, isReady, filter, setFilter } = useFoodRules();
  const leftOut = useLeftOut(list, useNarrowing());
  const [isOffered, setOffered] = useState<boolean | null>(null);
  useEffect(() => {
    let isLive = true;
    void wasRulesOfferMade().then((made) => isLive && setOffered(!made));
    return () => {
      isLive = false;
    };
  }, []);

  if (!isReady) return null;
  if (!ruled.length) {
    if (isOffered === null) return null;
    const answer = (setUp: boolean) => {
      setOffered(false);
      void markRulesOfferMade();
      if (setUp) router.push('/food-rules?from=offer');
    };
    if (isOffered)
      return (
        <View testID="foodRules.offer" style={styles.offer}>
          <Salad size={22} color={ACCENT} strokeWidth={1.6} />
          <View style={styles.offerWords}>
            <Text style={styles.offerTitle}>{f.offerTitle}</Text>
            <Text style={styles.offerBody}>{f.offerBody}</Text>
            <Pressable
              testID="foodRules.offer.setUp"
              accessibilityRole="button"
              onPress={() => answer(true)}
              style={styles.setUp}
            >
              <Text style={styles.setUpText}>{f.offerSetUp}</Text>
            </Pressable>
          </View>
          <Pressable
            testID="foodRules.offer.notNow"
            accessibilityRole="button"
            accessibilityLabel={strings.common.notNow}
            hitSlop={8}
            onPress={() => answer(false)}
            style={styles.notNow}
          >
            <X size={18} color={TEXT_SECONDARY} />
          </Pressable>
        </View>
      );
    return (
      <Pressable
        testID="foodRules.setUp"
        accessibilityRole="link"
        {...linkProps('/food-rules', () => router.push('/food-rules'))}
        style={styles.link}
      >
        <Salad size={16} color={ACCENT} strokeWidth={1.6} />
        <Text style={styles.linkText}>{f.screenTitle}</Text>
        <ChevronRight size={16} color={ICON_DISABLED} />
      </Pressable>
    );
  }

  const isOn = filter !== 'off';
  const chosen =
    filter !== 'off' && filter !== 'everyone'
      ? (ruled.find((p) => p.id === filter.person) ?? null)
      : null;
  const who = ruled.length === 1 ? ruled[0]!.name : (chosen?.name ?? f.everyone);
  const label = f.onlyWhatSuits(who);
  return (
    <View testID="foodRules.switch" style={styles.row}>
      <View style={styles.switchRow}>
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
        <Switch
          testID="foodRules.switch.toggle"
          accessibilityLabel={label}
          value={isOn}
          onValueChange={(on) =>
            setFilter(on ? (chosen ? { person: chosen.id } : 'everyone') : 'off')
          }
          trackColor={{ true: ACCENT, false: ICON_DISABLED }}
          thumbColor={WHITE}
        />
      </View>
      {isOn && ruled.length > 1 ? (
        <View accessibilityRole="radiogroup" accessibilityLabel={f.narrowFor} style={styles.chips}>
          {[null, ...ruled].map((p) => {
            const isChosen = p === null ? chosen === null : chosen?.id === p.id;
            return (
              <Pressable
                key={p?.id ?? 'everyone'}
                testID={`foodRules.switch.${p?.id ?? 'everyone'}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: isChosen }}
                aria-checked={isChosen}
                onPress={() => setFilter(p === null ? 'everyone' : { person: p.id })}
                style={[styles.chip, isChosen ? styles.chipOn : null]}
              >
                <Text style={[styles.chipText, isChosen ? styles.chipTextOn : null]}>
                  {p?.name ?? f.everyoneChoice}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {isOn ? (
        <Text testID="foodRules.switch.leftOut" style={styles.note}>
          {leftOutText(leftOut, strings, language)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 10,
    marginHorizontal: 6,
    padding: 10,
    borderRadius: 12,
    backgroundColor: ACCENT_TINT,
    gap: 6,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { flex: 1, fontSize: 14, fontWeight: '700', color: TEXT_PRIMARY },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  // Every control here is at least a 44-point target.
  chip: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: BORDER,
  },
  chipOn: { backgroundColor: ACCENT_BG, borderColor: ACCENT },
  chipText: { fontSize: 12, color: TEXT_LABEL },
  chipTextOn: { color: ACCENT, fontWeight: '700' },
  note: { fontSize: 11, color: TEXT_SECONDARY },
  offer: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 10,
    marginHorizontal: 6,
    padding: 12,
    borderRadius: 12,
    backgroundColor: ACCENT_TINT,
  },
  offerWords: { flex: 1, gap: 4 },
  offerTitle: { fontSize: 14, fontWeight: '800', color: TEXT_PRIMARY },
  offerBody: { fontSize: 13, color: TEXT_SECONDARY, lineHeight: 18 },
  setUp: {
    alignSelf: 'flex-start',
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 10,
    backgroundColor: ACCENT,
  },
  notNow: reachOf(18, 18),
  setUpText: { color: WHITE, fontWeight: '700', fontSize: 13 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    marginHorizontal: 6,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: SURFACE_CHIP,
  },
  linkText: { flex: 1, fontSize: 13, fontWeight: '600', color: TEXT_LABEL },
});
