import type { FastifyInstance } from 'fastify';
import type { DevstackContext } from './context';

/** One stand-in service: its routes, what a reset clears, its control extras. */
export interface ServiceModule {
  /** Routes on the API port. */
  registerApi?(api: FastifyInstance, ctx: DevstackContext): void;
  /** Routes on the CDN port. */
  registerCdn?(cdn: FastifyInstance, ctx: DevstackContext): void;
  /** Routes under /__devstack, only when the control API is on. */
  registerControl?(api: FastifyInstance, ctx: DevstackContext): void;
  /** Back to the seed state. */
  reset?(): void | Promise<void>;
}
