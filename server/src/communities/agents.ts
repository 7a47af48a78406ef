import type { Database } from 'better-sqlite3';

/**
 * Agents' numbers stay in the database: replies carry only the secret id, and this lookup is the
 * one place that turns it into a number, at the moment the tenant asks to call.
 */
export class AgentPhoneRepository {
  private readonly byId;

  constructor(db: Database) {
    this.byId = db.prepare('SELECT phone, generated FROM agents WHERE secret_phone = ?');
  }

  /** The number behind a secret id, and whether it is a generated one that reaches nobody. */
  phoneFor(secretPhone: string): { phone: string; generated: boolean } | undefined {
    const row = this.byId.get(secretPhone) as { phone: string; generated: number } | undefined;
    return row && { phone: row.phone, generated: row.generated === 1 };
  }
}
