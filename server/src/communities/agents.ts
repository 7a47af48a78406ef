import type { Database } from 'better-sqlite3';

/**
 * Agents' numbers stay in the database: replies carry only the secret id, and this lookup is the
 * one place that turns it into a number, at the moment the tenant asks to call.
 */
export class AgentPhoneRepository {
  private readonly byId;

  constructor(db: Database) {
    this.byId = db.prepare('SELECT phone FROM agents WHERE secret_phone = ?');
  }

  phoneFor(secretPhone: string): string | undefined {
    return (this.byId.get(secretPhone) as { phone: string } | undefined)?.phone;
  }
}
