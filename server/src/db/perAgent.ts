import type { ReadJob, ReadOptions, Readers } from './readers';

/** Heavy reads (listing pages, request matches) one agent may have on the readers at once. */
export const HEAVY_READS_PER_AGENT = 1;

export type AgentReader = Pick<Readers, 'run'>;

/**
 * The readers as one agent sees them: at most `limit` of his batches at a time, the rest waiting
 * their turn in order. One agent's burst then takes a bounded share of the reader threads, and
 * everyone else's batches go past it.
 */
export function perAgentReaders(readers: Readers, limit = HEAVY_READS_PER_AGENT) {
  const agents = new Map<number, { running: number; waiting: (() => void)[] }>();
  return (agentId: number): AgentReader => ({
    async run(jobs: ReadJob[], opts?: ReadOptions) {
      let a = agents.get(agentId);
      if (!a) agents.set(agentId, (a = { running: 0, waiting: [] }));
      const agent = a;
      if (agent.running >= limit) await new Promise<void>((go) => agent.waiting.push(go));
      else agent.running++;
      try {
        return await readers.run(jobs, opts);
      } finally {
        const next = agent.waiting.shift();
        // the slot passes straight to the next batch, so a newcomer cannot jump the queue
        if (next) next();
        else if (--agent.running === 0) agents.delete(agentId);
      }
    },
  });
}
