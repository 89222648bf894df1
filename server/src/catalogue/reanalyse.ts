import { setImmediate as nextTurn } from 'node:timers/promises';

import { inTransaction, type Db } from '../db/database.ts';
import { FOOD_RULES_REVISION, foodRuleColumns } from '../foodRules/index.ts';
import { FOOD_RULE_COLUMNS, productsRepository } from '../repositories/products.ts';
import { storeProductDetail } from './detail.ts';
import type { FactsInput } from './types.ts';

export const FOOD_RULES_STAMP = 'food_rules_stamp';
const BATCH = 500;

/**
 * Reads every stored product's pack again when the food-rule analysis has changed since the
 * catalogue was last read, so that flags written under older rules do not linger. Returns how
 * many products changed; `isStopped` ends the walk early, to resume at the next start.
 */
export async function reanalyseCatalogue(
  db: Db,
  isStopped: () => boolean = () => false,
): Promise<number> {
  const repo = productsRepository(db);
  if ((await repo.stamp(FOOD_RULES_STAMP)) === FOOD_RULES_REVISION) return 0;
  let changed = 0;
  for (let after = -1; !isStopped();) {
    const page = await repo.foodRulesPage(after, BATCH);
    if (!page.length) {
      await repo.setStamp(FOOD_RULES_STAMP, FOOD_RULES_REVISION);
      break;
    }
    await inTransaction(db, async (trx) => {
      for (const row of page) {
        const facts = row.facts === null ? null : (JSON.parse(row.facts) as FactsInput);
        const fields = foodRuleColumns({
          name: row.name,
          ingredients_text: facts?.ingredients_text ?? null,
          allergens: facts?.allergens ?? null,
          veg_status: row.veg_status,
          nutri_kind: row.nutri_kind,
          nutriments: facts?.nutriments ?? null,
        });
        if (FOOD_RULE_COLUMNS.every((c) => Number(fields[c]) === Number(row[c]))) continue;
        await productsRepository(trx).updateFoodRules(row.id, fields);
        await storeProductDetail(trx, row.id);
        changed++;
      }
    });
    after = page.at(-1)!.rowid;
    // The database answers at once: without a turn between pages no request would get in.
    await nextTurn();
  }
  return changed;
}
