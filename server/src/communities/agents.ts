import type { Db } from '../db/types.js';

/**
 * Agents' numbers stay in the database: replies carry only the secret id, and this lookup is the
 * one place that turns it into a number, at the moment the tenant asks to call.
 */
export class AgentPhoneRepository {
  constructor(private readonly db: Db) {}

  /** The number behind a secret id, and whether it is a generated one that reaches nobody. */
  async phoneFor(secretPhone: string): Promise<{ phone: string; generated: boolean } | undefined> {
    const row = await this.db.get<{ phone: string; generated: number }>('SELECT phone, generated FROM agents WHERE secret_phone = ?', [secretPhone]);
    return row && { phone: row.phone, generated: row.generated === 1 };
  }
}
