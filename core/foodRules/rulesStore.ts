import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Person } from '../api';
import { readPeople } from './people';

const RULES_KEY = 'food_rules_v1';
const FILTER_KEY = 'food_rules_filter_v1';
const OFFERED_KEY = 'food_rules_offered_v1';

/** What the device keeps: the people, and whether the account has yet to hear of a change. */
export type StoredRules = { people: Person[]; isPending: boolean };

/** Who a list is narrowed for: nobody, everyone, or one person by id. */
export type FilterChoice = 'off' | 'everyone' | { person: string };

export async function readStoredRules(): Promise<StoredRules> {
  try {
    const text = await AsyncStorage.getItem(RULES_KEY);
    if (!text) return { people: [], isPending: false };
    const value = JSON.parse(text) as { people?: unknown; pending?: unknown };
    return { people: readPeople(value.people), isPending: value.pending === true };
  } catch {
    return { people: [], isPending: false };
  }
}

/** Kept for the next start; a store that cannot be written keeps the rules for this run only. */
export async function storeRules(rules: StoredRules): Promise<void> {
  try {
    if (!rules.people.length && !rules.isPending) await AsyncStorage.removeItem(RULES_KEY);
    else
      await AsyncStorage.setItem(
        RULES_KEY,
        JSON.stringify({ people: rules.people, pending: rules.isPending }),
      );
  } catch {
    // The rules still hold now.
  }
}

export async function readFilterChoice(): Promise<FilterChoice> {
  try {
    const text = await AsyncStorage.getItem(FILTER_KEY);
    if (text === 'everyone') return 'everyone';
    if (text?.startsWith('person:')) return { person: text.slice('person:'.length) };
  } catch {
    // Off, as on a first start.
  }
  return 'off';
}

export async function storeFilterChoice(choice: FilterChoice): Promise<void> {
  try {
    if (choice === 'off') await AsyncStorage.removeItem(FILTER_KEY);
    else
      await AsyncStorage.setItem(
        FILTER_KEY,
        choice === 'everyone' ? 'everyone' : `person:${choice.person}`,
      );
  } catch {
    // The switch still holds now.
  }
}

/** Whether the device has already offered to set up food rules (offered once). */
export async function wasRulesOfferMade(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(OFFERED_KEY)) === 'true';
  } catch {
    return true;
  }
}

export async function markRulesOfferMade(): Promise<void> {
  try {
    await AsyncStorage.setItem(OFFERED_KEY, 'true');
  } catch {
    // Offered again at the next start at worst.
  }
}
