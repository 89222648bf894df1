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
import { repositoryServices } from '../src/repositories/index.ts';
import { commandLineActor } from '../src/review/audit.ts';
import { loadSettings } from '../src/settings.ts';
import {
  parseNutritionFile,
  parseReviewArgs,
  REVIEW_USAGE,
  ReviewUsageError,
} from './reviewArgs.ts';
import { listWaiting, waitingLines } from './reviewListing.ts';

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
if (command.command === 'publish' && command.nutritionFile !== null) {
  const file = path.resolve(command.nutritionFile);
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
  } else {
    await rejectContribution(services, command.id, command.reason, actor);
    console.log(`Rejected ${command.id}.`);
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
