/** The IP echo (ipify's JSON form) and the connectivity probe target. */
import type { ServiceModule } from './service_module';

export const echoModule: ServiceModule = {
  registerApi(api) {
    api.get('/ip', async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      // The stand-in answers a fixed documentation address so tests can assert what was stored.
      const ip = '203.0.113.45';
      if (query.format === 'json') return reply.send({ ip });
      return reply.type('text/plain').send(ip);
    });
    api.get('/probe', async (_request, reply) => reply.code(204).send());
  },
};
