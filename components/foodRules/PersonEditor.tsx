import Trash from 'lucide-react-native/icons/trash-2';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Allergen, Person, VratItem, WatchedNutrient } from '../../core/api';
import { ALLERGENS, DIET_CHOICES, NAME_MAX, VRAT_ITEMS, WATCHED } from '../../core/foodRules';
import { useStrings } from '../../core/language';
import {
  BORDER,
  DANGER,
  SURFACE_CHIP,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  TIER_RED_BG,
  TIER_RED_FG,
  WHITE,
} from '../../theme/palette';
import { OptionRow } from './OptionRow';

const toggled = <T,>(list: readonly T[], item: T): T[] =>
  list.includes(item) ? list.filter((x) => x !== item) : [...list, item];

type Props = {
  person: Person;
  index: number;
  onChange: (person: Person) => void;
  onRemove: () => void;
};

/** One person's name, diet, fasting items, allergens and watched nutrients. */
export function PersonEditor({ person, index, onChange, onRemove }: Props) {
  const strings = useStrings();
  const f = strings.foodRules;
  const shownName = person.name.trim() || f.personName(index + 1);
  const id = `foodRules.person${index}`;
  return (
    <View testID={id} style={styles.card}>
      <View style={styles.nameRow}>
        <TextInput
          testID={`${id}.name`}
          accessibilityLabel={f.nameLabel}
          value={person.name}
          onChangeText={(name) => onChange({ ...person, name })}
          placeholder={f.personName(index + 1)}
          placeholderTextColor={TEXT_TERTIARY}
          maxLength={NAME_MAX}
          autoCapitalize="words"
          style={styles.name}
        />
        <Pressable
          testID={`${id}.remove`}
          accessibilityRole="button"
          accessibilityLabel={f.removePerson(shownName)}
          hitSlop={8}
          onPress={onRemove}
          style={styles.remove}
        >
          <Trash size={18} color={DANGER} strokeWidth={1.8} />
        </Pressable>
      </View>

      <Text style={styles.heading}>{f.dietTitle}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={f.dietTitle}>
        {DIET_CHOICES.map((diet) => (
          <OptionRow
            key={diet}
            testID={`${id}.diet.${diet}`}
            kind="radio"
            label={f.diets[diet]}
            isChecked={person.diet === diet}
            onPress={() => onChange({ ...person, diet })}
          />
        ))}
      </View>

      {person.diet === 'vrat' ? (
        <View style={styles.vrat}>
          <Text style={styles.heading}>{f.vratTitle}</Text>
          <Text style={styles.hint}>{f.vratHint}</Text>
          {VRAT_ITEMS.map((item: VratItem) => (
            <OptionRow
              key={item}
              testID={`${id}.vrat.${item}`}
              kind="checkbox"
              label={f.vratItems[item]}
              isChecked={person.vrat_allows.includes(item)}
              onPress={() =>
                onChange({ ...person, vrat_allows: toggled(person.vrat_allows, item) })
              }
            />
          ))}
        </View>
      ) : null}

      <Text style={styles.heading}>{f.avoidTitle}</Text>
      <View style={styles.chips}>
        {ALLERGENS.map((allergen: Allergen) => {
          const isOn = person.avoid.includes(allergen);
          return (
            <Pressable
              key={allergen}
              testID={`${id}.avoid.${allergen}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isOn }}
              aria-checked={isOn}
              onPress={() => onChange({ ...person, avoid: toggled(person.avoid, allergen) })}
              style={[styles.chip, isOn ? styles.chipOn : null]}
            >
              <Text style={[styles.chipText, isOn ? styles.chipTextOn : null]}>
                {f.allergens[allergen]}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.heading}>{f.watchTitle}</Text>
      {WATCHED.map((nutrient: WatchedNutrient) => (
        <OptionRow
          key={nutrient}
          testID={`${id}.watch.${nutrient}`}
          kind="checkbox"
          label={f.watch[nutrient]}
          hint={f.watchThreshold[nutrient]}
          isChecked={person.watch.includes(nutrient)}
          onPress={() => onChange({ ...person, watch: toggled(person.watch, nutrient) })}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: BORDER,
    padding: 14,
    gap: 4,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: {
    flex: 1,
    fontSize: 17,
    fontWeight: '700',
    color: TEXT_PRIMARY,
    borderBottomWidth: 1,
    borderBottomColor: BORDER,
    paddingVertical: 6,
  },
  remove: { padding: 6 },
  heading: { marginTop: 12, fontSize: 13, fontWeight: '700', color: TEXT_LABEL },
  hint: { fontSize: 12, color: TEXT_SECONDARY },
  vrat: { gap: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 6 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: SURFACE_CHIP,
    borderWidth: 1,
    borderColor: SURFACE_CHIP,
  },
  chipOn: { backgroundColor: TIER_RED_BG, borderColor: DANGER },
  chipText: { fontSize: 13, color: TEXT_LABEL },
  chipTextOn: { color: TIER_RED_FG, fontWeight: '700' },
});
