// `npm run operator -- add|remove ACCOUNT` and `npm run operator -- list`: who may use the review
// console at /review. ACCOUNT is a mobile number (+91XXXXXXXXXX) or the address of a Google account.

import { connect } from '../src/db/database.ts';
import { HttpError } from '../src/http/errors.ts';
import { repositoryServices } from '../src/repositories/index.ts';
import { commandLineActor } from '../src/review/audit.ts';
import {
  accountName,
  addOperator,
  listOperators,
  removeOperator,
} from '../src/review/operators.ts';
import { loadSettings } from '../src/settings.ts';

const USAGE = [
  'Usage:',
  '  npm run operator -- add +91XXXXXXXXXX      give the account the operator’s role',
  '  npm run operator -- add name@example.com  (a Google account, once it has signed in)',
  '  npm run operator -- remove ACCOUNT        take the role away',
  '  npm run operator -- list                  the operators',
].join('\n');

function fail(message: string, code: number): never {
  console.error(message);
  process.exit(code);
}

const [command, account, ...rest] = process.argv.slice(2);
if (rest.length > 0) fail(`Unexpected argument "${rest[0]}".\n\n${USAGE}`, 2);
const isChange = command === 'add' || command === 'remove';
if (!(isChange || command === 'list') || (command === 'list') !== (account === undefined)) {
  fail(USAGE, 2);
}
const name = isChange ? accountName(account!) : null;
if (isChange && name === null) {
  fail(`"${account}" is neither a mobile number (+91XXXXXXXXXX) nor an email address.`, 2);
}

const actor = commandLineActor();

const db = await connect(loadSettings().database);
const services = repositoryServices(db);
try {
  if (command === 'list') {
    const operators = await listOperators(services);
    if (operators.length === 0) console.log('No one is an operator yet.');
    for (const o of operators) console.log(`${o.account}  since ${o.added_at}`);
  } else if (command === 'add') {
    const { account: who, isNew } = await addOperator(services, name!, actor);
    console.log(isNew ? `${who} is now an operator.` : `${who} was an operator already.`);
  } else {
    const { account: who, wasOperator } = await removeOperator(services, name!, actor);
    console.log(wasOperator ? `${who} is no longer an operator.` : `${who} was not an operator.`);
  }
} catch (error) {
  if (!(error instanceof HttpError)) throw error;
  process.exitCode = 1;
  console.error(error.message);
} finally {
  await db.destroy();
}
