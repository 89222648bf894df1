import { setImmediate as nextTurn } from 'node:timers/promises';

import { inTransaction, type Db } from '../db/database.ts';
import { FOOD_RULES_REVISION } from '../foodRules/index.ts';
import { GRADING_REVISION } from '../grading/index.ts';
import { GRADING_COLUMNS, productsRepository } from '../repositories/products.ts';
import { detailVersion, storeProductDetail } from './detail.ts';
import { FOOD_RULES_STAMP } from './reanalyse.ts';
import type { FactsInput, NutriKind } from './types.ts';
import { gradingFields } from './writeProduct.ts';

const GRADING_STAMP = 'grading_stamp';
const BATCH = 500;

/**
 * Grades every stored product again when the grading rules have changed since the catalogue
 * was last graded, so that grades, seals and collections written under older rules do not
 * linger. Returns how many products changed; `isStopped` ends the walk early, to resume at the
 * next start.
 */
export async function regradeCatalogue(
  db: Db,
  isStopped: () => boolean = () => false,
): Promise<number> {
  const repo = productsRepository(db);
  if ((await repo.stamp(GRADING_STAMP)) === GRADING_REVISION) return 0;
  let changed = 0;
  for (let after = -1; !isStopped();) {
    const page = await repo.gradingPage(after, BATCH);
    if (!page.length) {
      await repo.setStamp(GRADING_STAMP, GRADING_REVISION);
      break;
    }
    await inTransaction(db, async (trx) => {
      for (const row of page) {
        const { fields } = gradingFields({
          kind: row.nutri_kind as NutriKind,
          category: row.category,
          facts: row.facts === null ? null : (JSON.parse(row.facts) as FactsInput),
          fruit_veg_legumes_pct: row.fruit_veg_legumes_pct,
          sweeteners: row.sweetener_ins === null ? [] : (JSON.parse(row.sweetener_ins) as string[]),
        });
        // Databases differ in how they hand back numbers; compare as the same kind of value.
        const isSame = GRADING_COLUMNS.every(
          (c) => String(fields[c] ?? null) === String(row[c] ?? null),
        );
        if (isSame) continue;
        await productsRepository(trx).updateGrading(row.id, fields);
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

/**
 * Marks an empty catalogue as graded and stored under today's rules: whatever is written into it
 * next is, so the next start need not walk it.
 */
export async function stampEmptyCatalogue(db: Db): Promise<void> {
  await inTransaction(db, async (trx) => {
    const repo = productsRepository(trx);
    if (await repo.hasProducts()) return;
    await repo.setStamp(GRADING_STAMP, GRADING_REVISION);
    await repo.setStamp(FOOD_RULES_STAMP, FOOD_RULES_REVISION);
    await repo.setDetailStamp(detailVersion());
  });
}
