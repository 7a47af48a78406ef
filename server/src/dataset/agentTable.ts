import type { Agent } from './types.js';

/** An agent as it is read from the database. */
export type AgentRow = Agent;

/**
 * Every community's agents as columns, ordered by community and then id. A detail page asks for
 * one community's few; tens of thousands of agent objects would sit in memory for that.
 * The secret ids are kept in one string, each found by its offset.
 */
export class AgentTable {
  private readonly communityIds: Int32Array;
  private readonly ids: Int32Array;
  private readonly generated: Uint8Array;
  private readonly agencyNames: readonly string[];
  private readonly agencySources: readonly string[];
  private readonly secrets: string;
  private readonly secretEnds: Int32Array;

  constructor(rows: AgentRow[]) {
    rows.sort((a, b) => a.communityId - b.communityId || a.id - b.id);
    const n = rows.length;
    this.communityIds = Int32Array.from(rows, (r) => r.communityId);
    this.ids = Int32Array.from(rows, (r) => r.id);
    this.generated = Uint8Array.from(rows, (r) => (r.generated ? 1 : 0));
    this.agencyNames = rows.map((r) => r.agencyName);
    this.agencySources = rows.map((r) => r.agencySource);
    this.secrets = rows.map((r) => r.secretPhone).join('');
    this.secretEnds = new Int32Array(n);
    let end = 0;
    rows.forEach((r, i) => (this.secretEnds[i] = end += r.secretPhone.length));
  }

  get size(): number {
    return this.ids.length;
  }

  /** The agents of one community, by id; undefined when it has none. */
  get(communityId: number): Agent[] | undefined {
    let lo = 0;
    let hi = this.communityIds.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.communityIds[mid]! < communityId) lo = mid + 1;
      else hi = mid;
    }
    const out: Agent[] = [];
    for (let i = lo; i < this.communityIds.length && this.communityIds[i] === communityId; i++) {
      out.push({
        id: this.ids[i]!,
        communityId,
        agencyName: this.agencyNames[i]!,
        agencySource: this.agencySources[i]!,
        secretPhone: this.secrets.slice(i === 0 ? 0 : this.secretEnds[i - 1]!, this.secretEnds[i]!),
        generated: this.generated[i] === 1,
      });
    }
    return out.length > 0 ? out : undefined;
  }
}
