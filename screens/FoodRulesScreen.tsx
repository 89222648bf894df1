import { useLocalSearchParams, useRouter } from 'expo-router';
import UserPlus from 'lucide-react-native/icons/user-plus';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '../components/PrimaryButton';
import { PersonEditor } from '../components/foodRules/PersonEditor';
import type { Person } from '../core/api';
import { newPerson, PEOPLE_MAX, useFoodRules } from '../core/foodRules';
import { useStrings } from '../core/language';
import { useAuth } from '../core/session';
import { ACCENT, ACCENT_BG, SURFACE_CHIP, TEXT_SECONDARY } from '../theme/palette';

const SAVE_AFTER_MS = 400;

/** The first word of a name that has a letter: what a person is called by default. */
function firstName(name: string | null | undefined): string | null {
  return name?.split(/\s+/).find((word) => /\p{L}/u.test(word)) ?? null;
}

/** Names as kept: trimmed, and a person left unnamed called by their place. */
function named(people: Person[], fallback: (n: number) => string): Person[] {
  return people.map((p, i) => ({ ...p, name: p.name.trim() || fallback(i + 1) }));
}

/**
 * "My food rules": up to six people, each with a diet, allergens to avoid and nutrients to
 * watch. Every change is kept on the device a moment after it is made.
 */
export function FoodRulesScreen() {
  const strings = useStrings();
  const f = strings.foodRules;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { from } = useLocalSearchParams<{ from?: string }>();
  const { user } = useAuth();
  const { people, isReady, savePeople } = useFoodRules();
  const [draft, setDraft] = useState<Person[] | null>(null);
  // The first person, offered before anyone is kept: the signed-in user, or "Me".
  const [first] = useState(() => newPerson(firstName(user?.name) ?? f.defaultName));
  const shown = draft ?? (people.length ? people : [first]);

  // Kept a moment after the last change, and when the screen closes.
  const unsaved = useRef<Person[] | null>(null);
  useEffect(() => {
    if (draft === null) return;
    unsaved.current = draft;
    const timer = setTimeout(() => {
      savePeople(named(draft, f.personName));
      unsaved.current = null;
    }, SAVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [draft, savePeople, f]);
  useEffect(
    () => () => {
      if (unsaved.current) savePeople(named(unsaved.current, f.personName));
    },
    [savePeople, f],
  );

  const change = (next: Person[]) => setDraft(next);
  const onDone = () => {
    if (draft) {
      savePeople(named(draft, f.personName));
      unsaved.current = null;
    }
    if (from === 'offer' || !router.canGoBack()) router.replace('/(tabs)');
    else router.back();
  };

  if (!isReady) return <View testID="screen.foodRules" style={styles.screen} />;

  return (
    <ScrollView
      testID="screen.foodRules"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.intro}>{f.intro}</Text>
      {shown.map((person, index) => (
        <PersonEditor
          key={person.id}
          person={person}
          index={index}
          onChange={(next) => change(shown.map((p) => (p.id === person.id ? next : p)))}
          onRemove={() => change(shown.filter((p) => p.id !== person.id))}
        />
      ))}
      <Pressable
        testID="foodRules.add"
        accessibilityRole="button"
        accessibilityState={{ disabled: shown.length >= PEOPLE_MAX }}
        disabled={shown.length >= PEOPLE_MAX}
        onPress={() => change([...shown, newPerson('')])}
        style={[styles.add, shown.length >= PEOPLE_MAX ? styles.dim : null]}
      >
        <UserPlus size={18} color={ACCENT} strokeWidth={1.8} />
        <Text style={styles.addText}>{f.addPerson}</Text>
      </Pressable>
      <Text style={styles.limit}>{f.peopleLimit(PEOPLE_MAX)}</Text>
      <PrimaryButton testID="foodRules.done" label={f.done} onPress={onDone} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE_CHIP },
  content: { padding: 16, gap: 12 },
  intro: { fontSize: 14, color: TEXT_SECONDARY, lineHeight: 20 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: ACCENT_BG,
  },
  addText: { fontSize: 15, fontWeight: '700', color: ACCENT },
  dim: { opacity: 0.5 },
  limit: { fontSize: 12, color: TEXT_SECONDARY, textAlign: 'center' },
});
