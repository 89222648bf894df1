import fs from 'node:fs';
import path from 'node:path';

import {
  contributionDraft,
  contributionToReview,
  publishContribution,
  rejectContribution,
} from '../src/contributions/review.ts';
import { connect } from '../src/db/database.ts';
import { HttpError } from '../src/http/errors.ts';
import { databasePictureStore } from '../src/pictures/store.ts';
import {
  dismissReports,
  fixProduct,
  reportedProduct,
  reportedProducts,
} from '../src/reports/reports.ts';
import { repositoryServices } from '../src/repositories/index.ts';
import { commandLineActor } from '../src/review/audit.ts';
import { loadSettings } from '../src/settings.ts';
import {
  parseNutritionFile,
  parseReviewArgs,
  REVIEW_USAGE,
  ReviewUsageError,
} from './reviewArgs.ts';
import { listWaiting, reportedLines, waitingLines } from './reviewListing.ts';

function fail(message: string, code: number): never {
  console.error(message);
  process.exit(code);
}

let command;
try {
  command = parseReviewArgs(process.argv.slice(2));
} catch (error) {
  if (error instanceof ReviewUsageError) fail(`${error.message}\n\n${REVIEW_USAGE}`, 2);
  throw error;
}

let nutriments = null;
const nutritionFile =
  command.command === 'publish' || command.command === 'fix' ? command.nutritionFile : null;
if (nutritionFile !== null) {
  const file = path.resolve(nutritionFile);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    fail(`Cannot read the nutrition file ${file}.`, 1);
  }
  try {
    nutriments = parseNutritionFile(text);
  } catch (error) {
    if (error instanceof ReviewUsageError) fail(`${file}: ${error.message}`, 1);
    throw error;
  }
}

const settings = loadSettings();
const db = await connect(settings.database);
const pictures = databasePictureStore(db);
const services = repositoryServices(db);
const actor = commandLineActor();
try {
  if (command.command === 'list') {
    const waiting = await listWaiting(services, pictures, settings.dataDir);
    if (waiting.length === 0) console.log('No contributions are waiting for review.');
    for (const entry of waiting) for (const line of waitingLines(entry)) console.log(line);
  } else if (command.command === 'publish') {
    const draft = {
      ...contributionDraft(await contributionToReview(services, command.id)),
      category: command.category,
      nutriments: nutriments ?? {},
    };
    const result = await publishContribution(services, pictures, command.id, draft, actor);
    console.log(
      `Published ${command.id} as product ${result.productId}, ${result.grade ? `graded ${result.grade}` : 'ungraded (not enough data)'}.`,
    );
    const others = result.published.filter((id) => id !== command.id);
    if (others.length) console.log(`Also published, same barcode: ${others.join(', ')}.`);
  } else if (command.command === 'reject') {
    await rejectContribution(services, command.id, command.reason, actor);
    console.log(`Rejected ${command.id}.`);
  } else if (command.command === 'reports') {
    const reported = await reportedProducts(services);
    if (reported.length === 0) console.log('No product is reported.');
    for (const product of reported) {
      const opened = await reportedProduct(services, product.product_id);
      for (const line of reportedLines(product, opened)) console.log(line);
    }
  } else if (command.command === 'fix') {
    const { draft } = await reportedProduct(services, command.productId);
    const fixed = { ...draft, nutriments: { ...draft.nutriments, ...nutriments } };
    const result = await fixProduct(services, command.productId, fixed, actor);
    console.log(
      `Fixed ${command.productId}, ${result.grade ? `graded ${result.grade}` : 'ungraded (not enough data)'}; ${result.fixed.length} reports closed.`,
    );
  } else {
    const result = await dismissReports(services, command.productId, actor);
    console.log(
      `Closed ${result.dismissed.length} reports on ${command.productId}, nothing changed.`,
    );
  }
} catch (error) {
  // The service's refusal of the step (no such contribution, already reviewed…) is said as is.
  if (error instanceof HttpError) {
    await db.destroy();
    fail(error.message, 1);
  }
  throw error;
} finally {
  await db.destroy().catch(() => {});
}
