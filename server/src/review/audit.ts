import os from 'node:os';

import type { Repositories } from '../repositories/index.ts';
import type { AuditRow } from '../repositories/review.ts';

/** Who took a step: an operator's account, or someone at the command line. */
export type Actor = { userId: string | null; label: string };

/** Steps taken at the command line are logged as the machine's user: no account signed in. */
export function commandLineActor(): Actor {
  let user = 'unknown user';
  try {
    user = os.userInfo().username;
  } catch {
    // A container's user may have no name.
  }
  return { userId: null, label: `command line (${user})` };
}

export type AuditAction =
  | 'operator_added'
  | 'operator_removed'
  | 'contribution_published'
  | 'contribution_rejected'
  | 'contribution_merged'
  | 'label_read_again'
  | 'product_fixed'
  | 'reports_dismissed';

/** How an account reads in the log and the console: its name and how it signs in. */
export function accountLabel(user: {
  id: string;
  name: string | null;
  phone_e164: string | null;
  email: string | null;
}): string {
  const contact = user.phone_e164 ?? user.email;
  if (user.name && contact) return `${user.name} (${contact})`;
  return user.name ?? contact ?? user.id;
}

/** Writes one step to the log, in the same transaction as the step when `repos` is one. */
export async function audit(
  repos: Repositories,
  actor: Actor,
  action: AuditAction,
  subject: string,
  before: unknown,
  after: unknown,
  now: Date,
): Promise<void> {
  await repos.review.audit({
    at: now.toISOString(),
    user_id: actor.userId,
    actor: actor.label,
    action,
    subject,
    state_before: before === undefined || before === null ? null : JSON.stringify(before),
    state_after: after === undefined || after === null ? null : JSON.stringify(after),
  });
}

export type AuditEntry = {
  id: number;
  at: string;
  actor: string;
  action: string;
  subject: string;
  before: unknown;
  after: unknown;
};

const parsed = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

export function auditEntry(row: AuditRow): AuditEntry {
  return {
    id: row.id,
    at: row.at,
    actor: row.actor,
    action: row.action,
    subject: row.subject,
    before: parsed(row.state_before),
    after: parsed(row.state_after),
  };
}
